/*
 * Wraps each drawing's markup in an SVG frame and encodes it as a data URI, once, when the module
 * loads. The badge passes its own 40 by 20 frame; the logo takes the square default.
 */
import { palette } from '@/styles/palette'
// Small drawings of the recruiting pages, as picture addresses.

function svg(body: string, w = 48, h = 48): string {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // Encoding keeps the logo's Chinese character and any `#` in a colour from breaking the address.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(text)
}

/** The app's logo. */
export const LOGO = svg(
  `<rect width="48" height="48" rx="12" fill="${palette.brand}"/>` +
  `<text x="24" y="32" font-size="22" text-anchor="middle" fill="${palette.white}" font-family="sans-serif" font-weight="700">岚</text>`,
)

/** The recruiting-membership badge. */
export const VIP_BADGE = svg(
  `<rect x="1" y="1" width="38" height="18" rx="9" fill="${palette.orangeFfd36b}" stroke="${palette.orangeE9a93a}"/>` +
  `<text x="20" y="14.5" font-size="12" text-anchor="middle" fill="${palette.orange7a4a00}" font-family="sans-serif" font-weight="700">VIP</text>`,
  40, 20,
)
