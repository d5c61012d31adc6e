// Placeholder pictures of the sample pages, drawn by the demo picture service.
export function pic(seed: string, label: string, w = 200, h = 200): string {
  return `/demo-img/${encodeURIComponent(seed)}.png?t=${encodeURIComponent(label)}&w=${w}&h=${h}`
}

export const LOGO = pic('sample-logo', '岚禾', 160, 160)
export const BJ = pic('sample-bj', '岚禾生活', 750, 320)
export const AVATAR = pic('sample-avatar', '头像', 80, 80)

/** The same item repeated, for the fixed lists of five identical rows. */
export function times(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i)
}
