// The first screen's main picture is asked for as soon as its address is known
// (a reply has just landed), at high priority, before the page has drawn it: an
// image in a carousel is otherwise fetched late and low, after layout.
const asked = new Set<string>()

export function askPicture(src: unknown): void {
  if (typeof src !== 'string' || src === '' || asked.has(src) || typeof document === 'undefined') return
  asked.add(src)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
