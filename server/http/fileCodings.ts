// Built files never change while served, so each is compressed once, as a real
// deployment ships them precompressed: brotli at its best setting (slow, but
// once), gzip for browsers without brotli.
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Coding } from './send'

interface Versions { version: string; bodies: Partial<Record<Coding, Promise<Buffer>>> }

const kept = new Map<string, Versions>()

function compress(data: Buffer, coding: Coding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (e: Error | null, out: Buffer): void => (e ? reject(e) : resolve(out))
    if (coding === 'br') {
      brotliCompress(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }, done)
    } else {
      gzip(data, { level: constants.Z_BEST_COMPRESSION }, done)
    }
  })
}

/** `data` (the file at `path` as of `version`) in `coding`; the same version is compressed only once. */
export function fileIn(path: string, version: string, data: Buffer, coding: Coding): Promise<Buffer> {
  let v = kept.get(path)
  if (!v || v.version !== version) {
    v = { version, bodies: {} }
    kept.set(path, v)
  }
  const body = (v.bodies[coding] ??= compress(data, coding))
  // A failed compression is tried afresh next time.
  body.catch(() => { if (v.bodies[coding] === body) delete v.bodies[coding] })
  return body
}
