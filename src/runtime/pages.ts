// Finds each page component by its route path: /pages/order/orderMine is
// src/pages/order/orderMine.vue, loaded as its own chunk.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../indexpage/**/*.vue'),
}

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  // "../pages/order/orderMine.vue" -> "/pages/order/orderMine"
  loaders.set(file.slice(2).replace(/\.vue$/, ''), load)
}

const overrides = new Map<string, Component>()

/** Tests register pages of their own under any route path. */
export function registerPage(path: string, component: Component): void {
  overrides.set(path, component)
}

export function clearRegisteredPages(): void {
  overrides.clear()
}

export function hasPage(path: string): boolean {
  return overrides.has(path) || loaders.has(path)
}

export async function loadPage(path: string): Promise<Component | null> {
  const o = overrides.get(path)
  if (o) return o
  const load = loaders.get(path)
  if (!load) return null
  return (await load()).default
}

export function writtenPages(): string[] {
  return [...loaders.keys()]
}
