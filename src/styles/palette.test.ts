/*
 * Parses the --lh- variables out of theme.css and checks that its colours and palette match
 * exactly, names and values alike.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { palette } from './palette'

// Read as text: the test set-up leaves style sheets out of imports.
const theme = readFileSync('src/styles/theme.css', 'utf8')
const camel = (name: string) => name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())
const declared = [...theme.matchAll(/--lh-([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [camel(m[1]), m[2].trim()] as const)

describe('palette', () => {
  it('holds exactly the colours of the theme, under the same names', () => {
    const colours = declared.filter(([, v]) => /^(#|rgba?\()/.test(v))
    expect(Object.fromEntries(colours)).toEqual({ ...palette })
    // Object.fromEntries keeps the last of equal keys, so a colour declared twice could slip past
    // the comparison above.
    expect(new Set(colours.map(([k]) => k)).size).toBe(colours.length)
  })
})
