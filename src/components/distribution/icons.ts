// Pictures of the referral, bank-card and favourites pages.
import { glyphTile, svgData as svg } from '@/common/svgIcon'
import { palette } from '@/styles/palette'

/**
 * Fixes the last two arguments of `glyphTile` at 16 and 1.9, so the tiles made here (record, qr,
 * team, order) differ only in colour and glyph. The glyphs are bare shapes with no fill or stroke
 * of their own, unlike the `svg` entries below, which paint each shape themselves.
 */
const tile = (colour: string, glyph: string) => glyphTile(colour, glyph, 16, 1.9)

/**
 * Built once when the module loads, so palette values are fixed in the markup then. Shapes passed
 * to `svg` without a second argument are laid out on 48 units: the arrow runs (18,12), (30,24),
 * (18,36), centred on 24. Shapes on another grid must pass their own box, as star and the ticks do
 * with 24 and `codeTop` with 375 by 220. Later shapes paint over earlier ones, so backgrounds come
 * first. In `codeTop` the gradient id `g` and `url(#g)` must change together. Pieces in plain
 * quotes would output `${...}` literally; use backticks there before adding a colour.
 */
export const ICONS = {
  record: tile(palette.orangeFf8a5b, '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>'),
  qr: tile(palette.blue4f8cff, '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3M21 14v.01M14 21h7v-4"/>'),
  team: tile(palette.brand, '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6"/><circle cx="17" cy="9" r="2.5"/><path d="M16.5 14.2c2.6.3 4.5 2.6 4.5 5.3"/>'),
  order: tile(palette.red, '<path d="M5 4h14l-1.5 16h-11z"/><path d="M9 9a3 3 0 0 0 6 0"/>'),
  arrow: svg(`<path d="M18 12l12 12-12 12" fill="none" stroke="${palette.greyBbbbbb}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  bank: svg(
    `<circle cx="24" cy="24" r="24" fill="${palette.redFff0ec}"/>` +
    `<g fill="none" stroke="${palette.redFf5a3c}" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"><path d="M11 20 24 12l13 8z"/><path d="M15 21v11M21 21v11M27 21v11M33 21v11M11 35h26"/></g>`,
  ),
  card: svg(
    `<rect x="2" y="8" width="44" height="32" rx="5" fill="${palette.redFf6a4d}"/><rect x="2" y="15" width="44" height="6" fill="${palette.redC8402a}"/>` +
    `<rect x="8" y="28" width="14" height="5" rx="1.5" fill="${palette.orangeFfd7c9}"/>`,
  ),
  star: svg(`<path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z" fill="${palette.star}"/>`, '0 0 24 24'),
  ticked: svg(`<circle cx="12" cy="12" r="10" fill="${palette.red}"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="${palette.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 24 24'),
  unticked: svg(`<circle cx="12" cy="12" r="9.5" fill="${palette.white}" stroke="${palette.greyC8c8c8}" stroke-width="1.6"/>`, '0 0 24 24'),
  // Stand-ins for a missing picture of a person or an item.
  avatar: svg(`<circle cx="24" cy="24" r="24" fill="${palette.greyE9edf2}"/><circle cx="24" cy="19" r="8" fill="${palette.blueC3cbd6}"/><path d="M9 41c2.5-8 8.5-12 15-12s12.5 4 15 12" fill="${palette.blueC3cbd6}"/>`),
  picture: svg(`<rect width="48" height="48" fill="${palette.greyEef1f5}"/><g fill="none" stroke="${palette.blueC3cbd6}" stroke-width="2.4" stroke-linejoin="round"><rect x="11" y="13" width="26" height="22" rx="3"/><path d="M11 31l8-8 6 6 4-4 8 8"/></g><circle cx="30" cy="19.5" r="2.5" fill="${palette.blueC3cbd6}"/>`),
  codeTop: svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.redFf6a4d}"/><stop offset="1" stop-color="${palette.redFf3b3b}"/></linearGradient></defs>` +
    '<rect width="375" height="220" fill="url(#g)"/>' +
    `<circle cx="330" cy="40" r="70" fill="${palette.white}" opacity=".08"/><circle cx="40" cy="190" r="60" fill="${palette.white}" opacity=".08"/>` +
    `<circle cx="300" cy="170" r="26" fill="${palette.white}" opacity=".12"/>`,
    '0 0 375 220',
  ),
}
