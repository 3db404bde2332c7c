// Reading list replies of the product-line services, whose rows may lack fields or not be rows.

/** The objects of a reply that should be a list, each read by `read`; anything else gives none. */
export function rowsOf<T>(reply: unknown, read: (row: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)).map(read)
}

/** The record of a detail reply, or null when the reply holds none. */
export function recordOf(reply: unknown): Record<string, unknown> | null {
  return reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null
}
