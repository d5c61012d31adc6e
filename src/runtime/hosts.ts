// The toast and dialog host is its own chunk, fetched once the first page is up.
import type { Component } from 'vue'

let host: Promise<Component> | null = null

export function loadFeedbackHost(): Promise<Component> {
  return (host ??= import('./FeedbackHost.vue').then((m) => m.default))
}
