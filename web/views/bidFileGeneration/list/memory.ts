// The generation list's page and page size, left in per-tab storage by the regeneration page on
// the user's way back.
import { listMemory } from '@/utils/listMemory'

export const MEMORY_PAGE_KEY = 'generation_memoryPage'
export const MEMORY_SIZE_KEY = 'generation_memorySize'
/** The sizes the list's pager offers. */
export const GENERATION_PAGE_SIZES = [5, 10]

export const generationMemory = listMemory(MEMORY_PAGE_KEY, MEMORY_SIZE_KEY, GENERATION_PAGE_SIZES)
