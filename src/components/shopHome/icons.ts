/*
 * Assembles a fixed set of glyphs into data-URI strings once, at module load. `badge` and `line`
 * wrap a 24x24 glyph in their own styling and pass it to `svg`, which adds the 48x48 root and
 * encodes the whole; `home` and `shop` call `svg` directly because their layouts differ. Palette
 * colours are baked into the strings, so changing the palette at run time does not recolour them.
 */
import { palette } from '@/styles/palette'
// The merchant home's pictures, drawn as inline SVG so the pages need no
// extra request. Keys are the picture names the pages refer to.

function svg(body: string): string {
  // The markup has to be encoded: a raw `#`, as in a hex colour, would start the URL's fragment
  // and cut the picture short. The xmlns is needed too, since an SVG loaded as an image is parsed
  // as standalone XML.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)
}

/** A white line glyph (24x24 coordinates) on a round coloured badge. */
function badge(colour: string, glyph: string): string {
  // The circle fills the 48-unit box, and the shift by 12 centres the glyph, which spans 12 to 36
  // on both axes. Glyph shapes carry no fill or stroke of their own; they inherit both from the
  // group.
  return svg(
    `<circle cx="24" cy="24" r="24" fill="${colour}"/>` +
    `<g transform="translate(12 12)" fill="none" stroke="${palette.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

/** A plain line glyph for the section heads and the header button. */
function line(colour: string, glyph: string): string {
  // Doubling stretches the 24-unit glyph over the full 48, so the 1.8 stroke is drawn 3.6 units
  // wide, twice that of a badge.
  return svg(`<g transform="scale(2)" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
}

const GREEN = palette.brand

/**
 * Left without a type annotation so the literal keys survive for ShopIconName; a `Record<string,
 * string>` would widen them to string. `home` places its own glyph: shift 10 and scale 1.15 put it
 * between 10 and 37.6, with its 1.6 stroke drawn at 1.84.
 */
export const SHOP_ICONS = {
  is_member: badge(palette.orangeFf8a5b, '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 5a3.2 3.2 0 0 1 0 6.4M18 14.5a6 6 0 0 1 3.5 5.5"/>'),
  is_order: badge(palette.blue4f8cff, '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>'),
  is_goods: badge(palette.orangeFfb020, '<path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z"/><path d="M3.5 7.5 12 12l8.5-4.5M12 12v9"/>'),
  is_cate: badge(palette.purple8f6bff, '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v2M3 12.5h18M11 12.5v2h2v-2"/>'),
  is_act: badge(palette.redFf5a7a, '<path d="M4 10h16v10H4z"/><path d="M3 7h18v3H3zM12 7v13"/><path d="M12 7C10 3.5 6.5 4 7.5 6.2 8.3 7 12 7 12 7zM12 7c2-3.5 5.5-3 4.5-.8C15.7 7 12 7 12 7z"/>'),
  is_topic: badge(palette.cyan2fc2ff, '<path d="M4 5h16v11H10l-4 3.5V16H4z"/><path d="M10 8.5 9 13.5M14.5 8.5l-1 5M8.3 10h7.7M7.8 12h7.7"/>'),
  is_writeoff: badge(GREEN, '<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16"/>'),
  is_mng: badge(palette.orangeFf9f43, '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/><path d="M12 14l1 2-1 3-1-3z"/>'),
  is_adv: badge(palette.blue5b7cff, '<circle cx="12" cy="12" r="3"/><path d="M12 3v2.5M12 18.5V21M21 12h-2.5M5.5 12H3M18.4 5.6l-1.8 1.8M7.4 16.6l-1.8 1.8M18.4 18.4l-1.8-1.8M7.4 7.4 5.6 5.6"/>'),
  shop_info: badge(palette.teal25b8a0, '<path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z"/><path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/>'),
  home: svg(
    `<circle cx="24" cy="24" r="24" fill="${palette.tealE6faf6}"/>` +
    `<g transform="translate(10 10) scale(1.15)" fill="none" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
    '<path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z"/><path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/></g>',
  ),
  i_change: line(palette.white, '<path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5"/>'),
  i_clock: line(GREEN, '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>'),
  i_mya: line(palette.orangeFf8a5b, '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18"/><circle cx="16.5" cy="14.5" r="1.2"/>'),
  i_fun: line(GREEN, '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>'),
  arrow: line(palette.greyBbbbbb, '<path d="m9 5 7 7-7 7"/>'),
  shop: svg(`<rect width="48" height="48" rx="8" fill="${palette.tealE6faf6}"/><g transform="translate(12 12)" fill="none" stroke="${palette.teal9adfd1}" stroke-width="1.8" stroke-linejoin="round"><path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z"/><path d="M5.5 12v8h13v-8"/></g>`),
}

/**
 * Follows the object's keys, so a name typed with it stops compiling once its picture is removed.
 */
export type ShopIconName = keyof typeof SHOP_ICONS
