// Registered with the others; no screen calls into it.
import { defineService } from '@/utils/http/service'

export const rows = {}

export default defineService({ client: 'bid', form: 2 }, rows)
