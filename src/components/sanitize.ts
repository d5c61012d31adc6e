import DOMPurify from 'dompurify'

const TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'big', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'section', 'article', 'figure', 'figcaption']
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'color', 'size']
const TAG_SET = new Set(TAGS)
const ATTR_SET = new Set(ATTRS)
// Dropped with everything inside them; other unknown tags keep their text.
const DROP = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'form', 'textarea', 'select', 'button', 'input', 'link', 'meta', 'base', 'title', 'head'])

function safeUrl(v: string): boolean {
  return /^https?:\/\//i.test(v.trim())
}

// Our own allow-list copy of the tree: the result holds only what we built.
function copy(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''))
      continue
    }
    if (child.nodeType !== 1) continue
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROP.has(tag)) continue
    if (!TAG_SET.has(tag)) {
      copy(el, to, doc)
      continue
    }
    const out = doc.createElement(tag)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (!ATTR_SET.has(name)) continue
      if ((name === 'href' || name === 'src') && !safeUrl(attr.value)) continue
      if (name === 'style' && /expression|url\s*\(|javascript:/i.test(attr.value)) continue
      out.setAttribute(name, attr.value)
    }
    if (tag === 'a') {
      out.setAttribute('target', '_blank')
      out.setAttribute('rel', 'noopener noreferrer')
    }
    copy(el, out, doc)
    to.appendChild(out)
  }
}

// happy-dom (page tests) trips DOMPurify into dropping allowed tags; there the
// allow-list copy below does the whole job on its own.
const purifyWorks = DOMPurify.isSupported && !(typeof navigator !== 'undefined' && /HappyDOM/i.test(navigator.userAgent))

export function sanitizeHtml(html: string): string {
  const purified = purifyWorks
    ? DOMPurify.sanitize(String(html), { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false })
    : String(html)
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${purified}</body>`, 'text/html')
  const box = doc.createElement('div')
  copy(doc.body, box, doc)
  return box.innerHTML
}
