// A page's first visit runs the kit's component code for the first time, and
// the engine compiles each function as it first runs. Drawing the kit parts the
// next page uses once, into a detached element at idle, does that compiling
// beforehand: no request, no DOM in the document, nothing kept.
import { createApp, h, type Component } from 'vue'

type Named = { name?: string; components?: Record<string, Component> }

const warmed = new Set<string>()

function kitParts(page: Component): Map<string, Component> {
  const found = new Map<string, Component>()
  const seen = new Set<Component>()
  const walk = (c: Component): void => {
    if (seen.has(c)) return
    seen.add(c)
    const { name, components } = c as Named
    if (name?.startsWith('van-')) {
      if (!warmed.has(name)) found.set(name, c)
      return
    }
    for (const child of Object.values(components ?? {})) walk(child)
  }
  walk(page)
  return found
}

/** Draws the kit components under `page` not drawn yet once, off the document, and drops them right after. */
export function warmKit(page: Component): void {
  const parts = kitParts(page)
  if (parts.size === 0) return
  const host = document.createElement('div')
  const app = createApp({
    render: () => h('div', [...parts].flatMap(([name, part]) => {
      // An item part draws only inside its own list (van-swipe-item in van-swipe).
      const parent = name.endsWith('-item') ? parts.get(name.slice(0, -5)) : undefined
      if (parent) return []
      const item = parts.get(name + '-item')
      return [item ? h(part, null, { default: () => h(item) }) : h(part)]
    })),
  })
  app.config.warnHandler = () => undefined
  // A part that cannot draw alone only stays cold: nothing of it is shown or kept.
  app.config.errorHandler = () => undefined
  for (const name of parts.keys()) warmed.add(name)
  try {
    app.mount(host)
  } catch {
    // a part that cannot draw without its props stays cold
  }
  // Dropped once the parts' own follow-up steps (a carousel measures itself
  // on the next tick) have run against a live part.
  setTimeout(() => {
    try { app.unmount() } catch { /* already torn down */ }
  }, 0)
}
