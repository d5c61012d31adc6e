// Pictures of the order grid, the bank card and the commission rows.
import { glyphTile, svgData as svg } from '@/common/svgIcon'
import { palette } from '@/styles/palette'

/**
 * Fixes the last two `glyphTile` arguments in one place, so the three order badges stay alike and
 * differ only in colour and glyph.
 */
const badge = (colour: string, glyph: string) => glyphTile(colour, glyph, 14, 1.8)

/**
 * The strings are built once, when the module loads, so a palette value changed later doesn't
 * reach them. Shapes paint in the order written: in `card` the band and the small plate must
 * follow the body, or it would cover them. The `record` disc, centred at 24 with radius 24, spans
 * 0 to 48.
 */
export const ACCOUNT_ICONS = {
  spdd: badge(palette.blue4f8cff, '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>'),
  yydd: badge(palette.brand, '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M8 15l2.5 2.5L16 13"/>'),
  a_vip: badge(palette.orangeFf8a5b, '<rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="m7 9 2.5 6L12 9M15 9v6M15 9h2a1.8 1.8 0 0 1 0 3.6h-2"/>'),
  card: svg(
    `<rect x="2" y="8" width="44" height="32" rx="5" fill="${palette.redFf6a4d}"/><rect x="2" y="15" width="44" height="6" fill="${palette.redC8402a}"/>` +
    `<rect x="8" y="28" width="14" height="5" rx="1.5" fill="${palette.orangeFfd7c9}"/>`,
  ),
  record: svg(`<circle cx="24" cy="24" r="24" fill="${palette.tealE8f9f5}"/><g fill="none" stroke="${palette.brand}" stroke-width="2.6" stroke-linecap="round"><path d="M16 14h16v20H16z"/><path d="M20 20h8M20 25h8M20 30h4"/></g>`),
  arrow: svg(`<path d="M18 12l12 12-12 12" fill="none" stroke="${palette.greyBbbbbb}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
}
