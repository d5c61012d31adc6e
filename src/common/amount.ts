/** A typed money amount: digits and one ".", at most two decimals; blanks at the ends go. */
export function amountFilter(typed: string): string {
  const t = typed.trim()
  if (t === '') return ''
  const digits = t.replace(/[^\d.]/g, '').replace(/^\./, '')
  const at = digits.indexOf('.')
  const one = at < 0 ? digits : digits.slice(0, at + 1) + digits.slice(at + 1).replace(/\./g, '')
  const m = /^(\d+\.\d{2})\d+$/.exec(one)
  return m ? m[1]! : one
}
