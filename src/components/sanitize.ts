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

// Formatting only: nothing that places a box outside the flow (position, z-index,
// offsets, transforms) and nothing that fetches (url(), image-set()).
const STYLE_PROPS = new Set([
  'color', 'background-color', 'background', 'opacity',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'vertical-align', 'direction',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style', 'border-color',
  'border-radius', 'border-collapse',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'float', 'clear', 'list-style', 'list-style-type',
])
const COLOUR_FUNCS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const STYLE_VALUE = /^[\p{L}\p{N}\s#%.,'"()+\-/_]*$/u
// Our own editor's marks; other class names could borrow the app's fixed layers.
const CLASS_TOKEN = /^ed-[a-z-]+$/

/** The text as the CSS parser reads it: comments gone, escapes undone. */
function cssText(v: string): string {
  return v
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([\s\S]))/gi, (_m, hex: string | undefined, ch: string | undefined) => {
      if (hex === undefined) return ch ?? ''
      const n = Number.parseInt(hex, 16)
      return n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? '\ufffd' : String.fromCodePoint(n)
    })
}

function safeValue(value: string): boolean {
  if (!STYLE_VALUE.test(value)) return false
  if ((value.split('"').length - 1) % 2 || (value.split("'").length - 1) % 2) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCS.has((m[1] ?? '').toLowerCase())) return false
  }
  return true
}

/** Rebuilds a style attribute from the declarations that are plain formatting; '' when none is. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const decl of cssText(style).split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).replace(/!\s*important\s*$/i, '').trim()
    if (STYLE_PROPS.has(prop) && value !== '' && safeValue(value)) kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

function safeClass(v: string): string {
  return v.split(/\s+/).filter((t) => CLASS_TOKEN.test(t)).join(' ')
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
      const value = name === 'style' ? safeStyle(attr.value) : name === 'class' ? safeClass(attr.value) : attr.value
      if ((name === 'style' || name === 'class') && value === '') continue
      out.setAttribute(name, value)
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
