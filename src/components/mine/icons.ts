/*
 * Builds line icons as data URIs, so showing one needs no request for a picture file. A name picks
 * its markup from `SHAPES`, and `svg` puts that in a common frame, adds the stroke colour and
 * encodes the result. The three icon functions each fix one palette colour and build the address
 * on each call, while the header icons are built once when the module loads. The colour is part of
 * the address, so an icon in another colour needs another address.
 */
import { palette } from '@/styles/palette'
// Our own line drawings for the mine tab (24x24), as picture addresses.

function svg(body: string, colour: string): string {
  // `xmlns` is required because a browser reads an SVG picture as a document of its own. The body
  // goes in unescaped, so it must be well-formed markup drawn within 0 to 24 on both axes.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  // Encoding matters because a raw `#`, as in a hex colour, would start the URL fragment and cut
  // the drawing short; encoded it is `%23`.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(text)
}

/**
 * The bodies carry geometry alone. Stroke, width and the lack of fill are inherited from the
 * frame, which is what lets one shape be drawn in several colours; a colour written in here would
 * override that.
 */
const SHAPES = {
  wallet: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18"/><circle cx="16.5" cy="14.5" r="1.2"/>',
  ticket: '<path d="M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4z"/><path d="M10 8v1.5M10 11.3v1.4M10 14.5V16"/>',
  review: '<path d="M4 5h16v11H10l-4 3.5V16H4z"/><path d="m12 7.6 1 2 2.2.3-1.6 1.5.4 2.2-2-1.1-2 1.1.4-2.2-1.6-1.5 2.2-.3z"/>',
  calendar: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8.5 3v4M15.5 3v4M8 14h3"/>',
  refund: '<path d="M20 12a8 8 0 1 1-2.3-5.6"/><path d="M18.5 3v4h-4"/><path d="m9.5 9 2.5 3 2.5-3M12 12v4.5M9.8 13.2h4.4"/>',
  done: '<circle cx="12" cy="12" r="8.5"/><path d="m8.2 12.2 2.7 2.7 5-5.4"/>',
  scan: '<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16"/>',
  bag: '<path d="M5 8h14l-1 12H6z"/><path d="M9 10V7a3 3 0 0 1 6 0v3"/>',
  pen: '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="m13 7 4 4"/>',
  pin: '<path d="M12 21s-6.5-6.1-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.9-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  heart: '<path d="M12 19.5s-7.5-4.6-7.5-10A4.1 4.1 0 0 1 12 7.2a4.1 4.1 0 0 1 7.5 2.3c0 5.4-7.5 10-7.5 10z"/>',
  fileAdd: '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M12 11v6M9 14h6"/>',
  files: '<rect x="7" y="3" width="12" height="15" rx="1.5"/><path d="M5 7v12.5A1.5 1.5 0 0 0 6.5 21H15M10 8h6M10 11.5h6M10 15h3.5"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="2.8"/>',
  chats: '<path d="M3.5 5h11v8H8l-3 2.5V13H3.5z"/><path d="M17 9h3.5v8H19v2.5L16 17h-5.5v-1.5"/>',
  star: '<path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z"/>',
  viewer: '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20a6.5 6.5 0 0 1 9.5-5.8"/><circle cx="17.5" cy="17" r="2.2"/><path d="M13.5 17s1.5-3 4-3 4 3 4 3-1.5 3-4 3-4-3-4-3z"/>',
  headset: '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2.5-5 2.5"/>',
  store: '<path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z"/><path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/>',
  office: '<rect x="4" y="4" width="16" height="12" rx="1.5"/><path d="M9 20h6M12 16v4M8 12l2.5-3 2 2L16 8"/>',
  share: '<circle cx="6" cy="12" r="2.5"/><circle cx="17.5" cy="6" r="2.5"/><circle cx="17.5" cy="18" r="2.5"/><path d="m8.2 10.8 7.1-3.6M8.2 13.2l7.1 3.6"/>',
  phone: '<path d="M6.5 3.5h3l1.5 4-2 1.3a10.5 10.5 0 0 0 6.2 6.2l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>',
  mallIn: '<path d="M4 8h16l-1.2 12H5.2z"/><path d="M8.5 8a3.5 3.5 0 0 1 7 0M12 11.5v5M9.5 14h5"/>',
  list: '<rect x="4" y="3.5" width="16" height="17" rx="2"/><path d="M8 8.5h8M8 12h8M8 15.5h5"/>',
  publish: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M12 8.5v7M8.5 12h7"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2 5.5 5.5"/><circle cx="12" cy="12" r="6.4"/>',
  card: '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M2.5 9.5h19M6 15h4"/>',
  person: '<circle cx="12" cy="9" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
}

/**
 * Follows the keys of `SHAPES`, so a new shape is accepted at once and a misspelt or removed name
 * fails type checking.
 */
export type IconName = keyof typeof SHAPES

const GREEN = palette.brand
const BLUE = palette.blue4c8df6
const ORANGE = palette.orangeFf8a3d

/**
 * These three differ in colour and accept any shape name: `orderIcon('wallet')` and
 * `serviceIcon('wallet')` give the same drawing in green and in orange.
 */
export const orderIcon = (n: IconName): string => svg(SHAPES[n], GREEN)
export const resumeIcon = (n: IconName): string => svg(SHAPES[n], BLUE)
export const serviceIcon = (n: IconName): string => svg(SHAPES[n], ORANGE)

/**
 * Ready-made addresses, not functions: use them as they are. The same three shapes can still be
 * had in other colours through the functions above.
 */
export const HEADER_ICONS = {
  gear: svg(SHAPES.gear, palette.white),
  card: svg(SHAPES.card, palette.orangeC9a25b),
  person: svg(SHAPES.person, palette.tealBfefe4),
}
