/*
 * Feeds `askPicture` a mix of repeated, empty and non-string values, then reads back the preload
 * links it leaves in the document head.
 */
import { expect, it } from 'vitest'
import { askPicture } from './earlyPicture'

it('asks for a picture once per address, at high priority, and for nothing that is not an address', () => {
  for (const src of ['/a.png', '/a.png', '', undefined, 7, '/b.png']) askPicture(src)
  const links = [...document.head.querySelectorAll('link[rel=preload][as=image]')]
  expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['/a.png', 'high'], ['/b.png', 'high']])
})
