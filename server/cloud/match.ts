// Conditions of database queries: checked once, then tested per document.
// Regular expressions come from clients, so they are bounded before use.
import { CloudLimits } from '../../src/services/cloud/protocol'
import { isPlainObject } from '../im/http'

export class QueryError extends Error {
  constructor(readonly code: string, message: string) {
    super(message)
  }
}

export type Doc = Record<string, unknown>
/**
 * Result of compile: closures with no state between calls, so one matcher can be run over many
 * documents.
 */
export type Matcher = (doc: Doc) => boolean

const MAX_DEPTH = 8
const MAX_NODES = 200
/**
 * Dotted identifiers only: "shop.name" passes, while "a..b", "$or" and "items.0" fail, so array
 * elements cannot be addressed by index.
 */
const FIELD = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

export function checkField(field: string): void {
  if (!FIELD.test(field) || field.split('.').some((p) => FORBIDDEN.has(p))) {
    throw new QueryError('INVALID_FIELD', `field name not allowed: ${field.slice(0, 64)}`)
  }
}

/** Reads a possibly dotted field through own properties only. */
export function readField(doc: Doc, field: string): unknown {
  let cur: unknown = doc
  for (const part of field.split('.')) {
    if (!isPlainObject(cur) || !Object.prototype.hasOwnProperty.call(cur, part)) return undefined
    cur = cur[part]
  }
  return cur
}

/**
 * Builds a RegExp from client text, refusing what could run away: long patterns,
 * back-references and quantified groups that hold a quantifier or an alternation.
 */
export function safeRegExp(source: unknown, flags: unknown): RegExp {
  // The length test comes first so that the pattern scans below run only on text of bounded size.
  if (typeof source !== 'string' || source.length > CloudLimits.patternLength) {
    throw new QueryError('INVALID_REGEXP', 'regular expression is too long or not text')
  }
  const f = typeof flags === 'string' ? flags : ''
  // Flags g and y are refused because they make test() remember lastIndex, and one RegExp here
  // serves many documents. A repeated flag such as "ii" shrinks in the Set and is refused too.
  if (!/^[ims]*$/.test(f) || new Set(f).size !== f.length) throw new QueryError('INVALID_REGEXP', 'unsupported flags')
  if (/\\[1-9]|\\k</.test(source)) throw new QueryError('INVALID_REGEXP', 'back-references are not allowed')
  // Looks for a group holding *, +, } or | that is itself repeated: "(a+)+" and "(a|b)*" are
  // refused, "(ab)+" and "(a+)b" pass.
  if (/\((?:[^()\\]|\\.)*(?:[*+}|])(?:[^()\\]|\\.)*\)\s*(?:[*+]|\{\d*,?\d*\})/.test(source)) {
    throw new QueryError('INVALID_REGEXP', 'nested repetition is not allowed')
  }
  try {
    return new RegExp(source, f)
  } catch {
    throw new QueryError('INVALID_REGEXP', 'invalid regular expression')
  }
}

function isScalar(v: unknown): v is string | number | boolean | null {
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
}

/** Compiles a condition into a test; throws QueryError for anything malformed. */
export function compile(cond: unknown): Matcher {
  // Shared by the whole recursion, so the limit covers the full tree and not each branch. Every
  // condition object counts as one node; the fields inside it do not.
  let nodes = 0
  const walk = (c: unknown, depth: number): Matcher => {
    if (++nodes > MAX_NODES || depth > MAX_DEPTH) throw new QueryError('QUERY_TOO_COMPLEX', 'condition is too complex')
    if (!isPlainObject(c)) throw new QueryError('INVALID_CONDITION', 'condition must be an object')
    const keys = Object.keys(c)
    // A combinator must be the sole key. Beside other keys, "$or" is treated as a field name and
    // checkField throws; wrap both parts in "$and" instead.
    if (keys.length === 1 && (keys[0] === '$or' || keys[0] === '$and')) {
      const list = c[keys[0]]
      if (!Array.isArray(list)) throw new QueryError('INVALID_CONDITION', `${keys[0]} needs a list`)
      const parts = list.map((x) => walk(x, depth + 1))
      // An empty "$or" list matches no document and an empty "$and" list matches every one, as
      // some() and every() define it.
      return keys[0] === '$or' ? (d) => parts.some((p) => p(d)) : (d) => parts.every((p) => p(d))
    }
    const tests: Matcher[] = keys.map((field) => {
      checkField(field)
      const v = c[field]
      // Strict equality without conversion: 1 does not match "1", and null matches a stored null
      // but not an absent field, which reads as undefined.
      if (isScalar(v)) return (d) => readField(d, field) === v
      if (isPlainObject(v) && typeof v.$regex === 'string') {
        // Built while compiling, so a bad pattern fails before any document is tested.
        const re = safeRegExp(v.$regex, v.$options)
        return (d) => {
          const text = readField(d, field)
          return typeof text === 'string' && re.test(text)
        }
      }
      throw new QueryError('INVALID_CONDITION', `unsupported test on ${field}`)
    })
    // Fields are joined by AND; an empty condition {} has no tests and matches every document.
    return (d) => tests.every((t) => t(d))
  }
  return walk(cond, 0)
}
