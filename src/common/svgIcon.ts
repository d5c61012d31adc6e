import { palette } from '@/styles/palette'
// Pictures drawn as inline SVG, so the pages that show them need no extra request.

/** An SVG body as a data address. */
export function svgData(body: string, box = '0 0 48 48'): string {
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>`)
}

/** A rounded coloured tile with a white line glyph drawn on a 24-unit grid in its middle. */
export function glyphTile(colour: string, glyph: string, radius: number, strokeWidth: number): string {
  return svgData(
    `<rect width="48" height="48" rx="${radius}" fill="${colour}"/>` +
    `<g transform="translate(12 12)" fill="none" stroke="${palette.white}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}
