// Every written page by route path, each loaded as its own chunk. This table
// grows with the app, so it is a chunk of its own too, fetched beside the first page.
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../indexpage/**/*.vue'),
}

export const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  // "../pages/order/orderMine.vue" -> "/pages/order/orderMine"
  loaders.set(file.slice(2).replace(/\.vue$/, ''), load)
}
