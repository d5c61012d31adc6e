// What `{{ value }}` shows in a template (the build puts this in place of
// Vue's own): text and finite numbers as they are; absent values, NaN,
// booleans, records and lists show the empty text, never "[object Object]",
// JSON or "NaN".
import { isRef } from 'vue'
import { textOf } from '@/common/values'

export function shownText(v: unknown): string {
  return textOf(isRef(v) ? v.value : v)
}
