// Money sums done on the digits, so 0.1 + 0.2 is 0.3 and 19.9 × 3 is 59.7.

function parts(value: unknown): { digits: number; places: number } {
  const text = String(value ?? '').trim()
  // Missing or unreadable amounts count as 0 rather than turning the total into NaN.
  if (!/^-?\d*(\.\d*)?$/.test(text) || text === '' || text === '.' || text === '-') return { digits: 0, places: 0 }
  const dot = text.indexOf('.')
  const places = dot < 0 ? 0 : text.length - dot - 1
  return { digits: Number(text.replace('.', '')) || 0, places }
}

export function operationMul(a: unknown, b: unknown): number {
  const x = parts(a)
  const y = parts(b)
  return (x.digits * y.digits) / 10 ** (x.places + y.places)
}

export function operationAdd(a: unknown, b: unknown): number {
  const x = parts(a)
  const y = parts(b)
  const places = Math.max(x.places, y.places)
  return (x.digits * 10 ** (places - x.places) + y.digits * 10 ** (places - y.places)) / 10 ** places
}
