import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import { cycle } from '../data/seed'

const PALETTE = ['#e76f51', '#f4a261', '#2a9d8f', '#264653', '#e9c46a', '#8ab17d', '#b56576', '#6d597a', '#457b9d', '#ef476f', '#06d6a0', '#118ab2']

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

function tints(seed: string): { bg: string; fg: string } {
  const hash = createHash('sha1').update(seed).digest()
  const h = hash[0] ?? 0
  return { bg: cycle(PALETTE, h), fg: cycle(PALETTE, h + 5) }
}

const rgb = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

const pngs = new Map<string, Buffer>()

/**
 * The same tile as a photo would come, a PNG without the label: a picture in
 * SVG is a document of its own for the browser to build on the page's thread,
 * with its words to lay out, which no real shop photo costs.
 */
export function demoPng(seed: string, width = 400, height = 300): Buffer {
  const key = `${seed}|${width}|${height}`
  const kept = pngs.get(key)
  if (kept) return kept
  const { bg, fg } = tints(seed)
  const back = rgb(bg)
  const front = rgb(fg)
  const mixed = back.map((b, i) => Math.round(b * 0.55 + front[i]! * 0.45))
  const cx = width * 0.82
  const cy = height * 0.2
  const r = Math.min(width, height) * 0.28
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      // How much of the pixel the circle covers, so that its edge is smooth.
      const cover = Math.min(1, Math.max(0, r + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)))
      for (let i = 0; i < 3; i++) raw[row + 1 + x * 3 + i] = Math.round(back[i]! + (mixed[i]! - back[i]!) * cover)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
  if (pngs.size > 500) pngs.clear()
  pngs.set(key, png)
  return png
}

/** A coloured tile with a short label; the colour follows the seed, so a picture looks the same each time. */
export function demoSvg(seed: string, label: string, width = 400, height = 300): string {
  const { bg, fg } = tints(seed)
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

/** Path of a demo picture, a PNG tile; `label` names it in the address; a size other than 400x300 travels there too. */
export function img(seed: string, label = seed, width?: number, height?: number): string {
  const size = width && height ? `&w=${width}&h=${height}` : ''
  return `/demo-img/${encodeURIComponent(seed)}.png?t=${encodeURIComponent(label)}${size}`
}

/** A size asked for in the address, kept within sane bounds. */
export function sizeParam(v: string | null, fallback: number): number {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) ? Math.min(1200, Math.max(16, n)) : fallback
}
