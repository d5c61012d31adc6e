// Reading the fixed seed tables of the stand-in data.

/** Entry `i` of a seed table; a missing entry is a fault in the table itself. */
export function seedAt<T>(table: readonly T[], i: number): T {
  const v = table[i]
  if (v === undefined) throw new Error(`seed table has no entry ${i}`)
  return v
}

/** Entry `i` of a seed table taken round and round. */
export function cycle<T>(table: readonly T[], i: number): T {
  return seedAt(table, i % table.length)
}
