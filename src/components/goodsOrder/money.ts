// Amounts a page works out itself are kept in whole cents so that
// 19.9 × 3 is 59.7 and not 59.699999….

export function toCents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as the pages show them: two places at most, no trailing zeros. */
export function showCents(cents: number): string {
  return String(Number((cents / 100).toFixed(2)))
}

/** unit × quantity, to the cent. */
export function timesCents(unit: unknown, num: number): number {
  return toCents(unit) * num
}

/** A typed quantity: a whole number, or null when it is not one. */
export function wholeNumber(text: unknown): number | null {
  const t = String(text ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : null
}
