// The sort choices of a list's sort panel, kept in the order they were chosen.

/** A tap on a sort option: off when chosen, else on in place of the field's other direction. */
export function toggleSort(chosen: string[], key: string): string[] {
  if (chosen.includes(key)) return chosen.filter((k) => k !== key)
  const other = key.startsWith('-') ? key.slice(1) : '-' + key
  return [...chosen.filter((k) => k !== other), key]
}

export const sidxOf = (chosen: string[], fallback: string): string => (chosen.length ? chosen.join(',') : fallback)
