// The viewable address of one stored image.
import publicService from './public'

/**
 * Asks for the address of a stored path (in the default library when the flag is set). Gives the
 * trimmed text, or null when there is no image to show: a failed lookup or any answer but text.
 */
export async function previewImg(path: string, isDefault = false): Promise<string | null> {
  try {
    const answer: unknown = await publicService.downloadSy(
      { path },
      isDefault ? { addDefaultPrefix: true } : undefined,
    )
    if (typeof answer !== 'string') return null
    return answer.trim() || null
  } catch {
    return null
  }
}

export default { previewImg }
