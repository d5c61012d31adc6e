// On its own so the entry can read a post's first picture without the rest of the feed's code.

/** The pictures of a post, without empty entries. */
export function picsOf(pics: unknown): string[] {
  return typeof pics === 'string' ? pics.split(',').filter((p) => p !== '') : []
}
