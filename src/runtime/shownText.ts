// What `{{ value }}` shows in a template (the build puts this in place of
// Vue's own): text and finite numbers as they are; absent values, NaN,
// records and lists show the empty text, never "[object Object]", JSON or "NaN".
import { isRef } from 'vue'
import { textOf } from '@/common/values'

export function shownText(v: unknown): string {
  const value: unknown = isRef(v) ? v.value : v
  return typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : textOf(value)
}
