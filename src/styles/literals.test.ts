import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Colours are written once, in theme.css (palette.ts for code). The only literals
// left elsewhere are the few the design fixes for one place.
const GIVEN: Array<[file: string, colour: RegExp]> = [
  // the app configuration: window, tab bar and title-bar colours of the routes
  ['src/config/', /./],
  // the call controls' on and off colours
  ['src/components/chat/chatMultiConf.vue', /^#(fff|aaa)$/],
  // the short-video comment sheet and the twin page's blue title row
  ['src/components/videoFeed/ShortVideoPage.vue', /^#(161616|00aced)$/],
]

const COLOUR = /(?<![&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\([^)]*\)|:\s*(?:white|black|red|green|blue|gray|grey|orange|yellow|pink|purple|silver)\s*[;}]/g

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(vue|ts|css)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [p] : []
  })
}

describe('colour literals', () => {
  it('appear nowhere outside the theme but where the design fixes one', () => {
    const stray: string[] = []
    for (const file of sources('src')) {
      if (file.startsWith(join('src', 'styles'))) continue
      readFileSync(file, 'utf8').split('\n').forEach((line, i) => {
        if (/^\s*(\/\/|\/\*|\*)/.test(line)) return
        for (const [m] of line.replace(/\/\/ .*$/, '').matchAll(COLOUR)) {
          if (!GIVEN.some(([f, c]) => file.startsWith(f) && c.test(m))) stray.push(`${file}:${i + 1} ${m}`)
        }
      })
    }
    expect(stray, 'use a token of src/styles/theme.css (palette.ts in code)').toEqual([])
  })
})
