// Form-encoded bodies are rare (the company-registry lookup, a caller's own content type), so the
// encoder arrives with the first of them instead of riding in the main bundle.

/** The form-encoded text of a body record ("a=1&b=2"), as qs writes it. */
export async function formEncode(body: unknown): Promise<string> {
  const { default: qs } = await import('qs')
  return qs.stringify(body)
}
