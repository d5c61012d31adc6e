// Editing a composed text with emoji codes ("[微笑]": 4 or 5 characters from "[" to "]").
export const DEL = '[del]'

/** The composed text after an emoji key: a code is appended, "[del]" removes one code or one character. */
export function emojiEdit(text: string, code: string): string {
  if (code === '') return text
  if (code !== DEL) return text + code
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    const gap = text.length - 1 - open
    if (open >= 0 && (gap === 3 || gap === 4)) return text.slice(0, open)
  }
  return text.slice(0, -1)
}
