import { createHash } from 'node:crypto'

const PALETTE = ['#e76f51', '#f4a261', '#2a9d8f', '#264653', '#e9c46a', '#8ab17d', '#b56576', '#6d597a', '#457b9d', '#ef476f', '#06d6a0', '#118ab2']

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** A coloured tile with a short label; the colour follows the seed, so a picture looks the same each time. */
export function demoSvg(seed: string, label: string, width = 400, height = 300): string {
  const hash = createHash('sha1').update(seed).digest()
  const bg = PALETTE[hash[0] % PALETTE.length]
  const fg = PALETTE[(hash[0] + 5) % PALETTE.length]
  const shown = [...label].slice(0, 8).join('')
  const text = escapeXml(shown)
  // Fit the label inside the middle of the tile, so round crops keep it whole.
  const size = Math.max(12, Math.min(height * 0.28, (width * 0.62) / Math.max(2, [...shown].length)))
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${bg}"/>
<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.28}" fill="${fg}" opacity="0.45"/>
<text x="50%" y="52%" font-family="sans-serif" font-size="${size.toFixed(0)}" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${text}</text>
</svg>`
}

/** Path of a demo picture; `label` is shown on the tile; a size other than 400x300 travels in the address. */
export function img(seed: string, label = seed, width?: number, height?: number): string {
  const size = width && height ? `&w=${width}&h=${height}` : ''
  return `/demo-img/${encodeURIComponent(seed)}.svg?t=${encodeURIComponent(label)}${size}`
}

/** A size asked for in the address, kept within sane bounds. */
export function sizeParam(v: string | null, fallback: number): number {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) ? Math.min(1200, Math.max(16, n)) : fallback
}
