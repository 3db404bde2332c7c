// On its own, so the sign-in page reads a handed-in ticket without the rest of the codec.
export function safeDecodeURIComponent(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
