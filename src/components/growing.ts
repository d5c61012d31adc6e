// Long nested lists (a shop's goods groups, a goods item's pictures and
// specification values) are drawn a part at a time, a few hundred at most.
export const PART = 200

/** The part of `list` drawn while `limit` rows are allowed. */
export function drawnPart<T>(list: readonly T[], limit: number): readonly T[] {
  return list.length > limit ? list.slice(0, limit) : list
}

/** The next limit once the end of the drawn part comes near. */
export function nextLimit(limit: number, length: number): number {
  return Math.min(length, limit + PART)
}
