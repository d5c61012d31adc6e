// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cycles, importGraph, staticImports } from './importGraph'

describe('import graph', () => {
  it('counts what loads at run time, not types or later imports', () => {
    const source = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "import { type C, type D } from './c'",
      "import { type E, f } from './e'",
      "export { g } from './g'",
      "export type { H } from './h'",
      "import './side'",
      "const later = () => import('./lazy')",
      "// import { x } from './commented'",
    ].join('\n')
    // './c' drops out because each name in its braces starts with "type"; './e' stays, since f is
    // still a value.
    expect(staticImports(source)).toEqual(['./a', './e', './g', './side'])
  })

  it('finds each ring once, and none in the runtime', () => {
    const ring = new Map([['a', ['b']], ['b', ['c', 'a']], ['c', ['a']], ['d', []]])
    // Order matters: b lists c before a, so the three-module ring is stored first. Walks from b
    // and c meet both rings again, but rotated to start at a they give the same keys.
    expect(cycles(ring)).toEqual([['a', 'b', 'c'], ['a', 'b']])
    expect(cycles(importGraph('src/runtime'))).toEqual([])
  })
})
