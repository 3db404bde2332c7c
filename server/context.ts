/*
 * Turns loose request input into values that handlers can use, and declares what a handler finds
 * on its request and in the server context. `bodyObject` and `queryObject` give a plain record,
 * and the field readers then take single values out of it. A value a field reader can't accept
 * ends in a thrown `BadInput`, so a handler can use the result without testing its type again.
 * `pageOf` builds on `int` and `text`, and so takes over their fallbacks, limits and errors.
 */
import type { FastifyRequest } from 'fastify'
import type { ServerState } from './state'
import type { UserRecord } from './data/users'
import { BadInput } from './lib/envelope'

export interface Ctx {
  state: ServerState
  cipherKey: string
  testMode: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    orviUser: UserRecord | null
    orviToken: string
  }
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean
  }
}

/** The signed-in user of a request that passed the token check. */
export function me(req: FastifyRequest): UserRecord {
  // On a public route `orviUser` can be null; the throw narrows the type and answers with the
  // login message.
  if (!req.orviUser) throw new BadInput('登录过期,请重新登录', 600)
  return req.orviUser
}

// ---- small input readers: wrong shapes become {code: 400} answers, never crashes

export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  // No body counts as an empty record, so the field readers decide what is required.
  if (b === undefined || b === null || b === '') return {}
  // `typeof []` is also 'object', hence the separate array test.
  if (typeof b !== 'object' || Array.isArray(b)) throw new BadInput('请求参数格式错误')
  return b as Record<string, unknown>
}

export function queryObject(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>
}

export function param(req: FastifyRequest, name: string): string {
  const v = (req.params as Record<string, unknown> | undefined)?.[name]
  // A client that pastes a missing value into a path sends the words "undefined" or "null"; both
  // are refused like a blank.
  if (typeof v !== 'string' || v.trim() === '' || v === 'undefined' || v === 'null') throw new BadInput(`参数${name}不能为空`)
  return v
}

export function text(v: unknown, name: string, required = false): string {
  if (v === undefined || v === null) {
    if (required) throw new BadInput(`${name}不能为空`)
    return ''
  }
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  if (typeof v !== 'string') throw new BadInput(`${name}格式错误`)
  // Only the test trims; the returned text keeps its outer spaces.
  if (required && v.trim() === '') throw new BadInput(`${name}不能为空`)
  return v
}

export function int(v: unknown, name: string, fallback: number, min = 1, max = 1000): number {
  if (v === undefined || v === null || v === '') return fallback
  // "12" passes, while "1.5" and "1e3" become NaN and are refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n)) throw new BadInput(`${name}格式错误`)
  // Out-of-range numbers are clamped, not refused: a page size of 5000 becomes 1000, and 0 becomes
  // 1. The fallback above skips this clamp.
  return Math.min(Math.max(n, min), max)
}

/** "a,-b": the keys in order, each ascending or descending; a key outside `sortable` is refused. */
export function sortKeys(sidx: string, sortable: ReadonlySet<string>): { key: string; dir: 1 | -1 }[] {
  if (!sidx) return []
  return sidx.split(',').map((raw) => {
    const desc = raw.startsWith('-')
    const key = desc ? raw.slice(1) : raw
    if (!sortable.has(key)) throw new BadInput('排序字段错误')
    return { key, dir: desc ? -1 : 1 }
  })
}

export function idList(v: unknown, name = 'ids'): string[] {
  if (v === undefined || v === null || v === '') return []
  const arr = Array.isArray(v) ? v : [v]
  return arr.map((x) => {
    if (typeof x === 'string' || typeof x === 'number') return String(x)
    if (Array.isArray(x)) return x.map(String).join(',') // an id path
    throw new BadInput(`${name}格式错误`)
  })
}

export function pageOf(src: Record<string, unknown>): { currentPage: number; pageSize: number; keyword: string } {
  // A nested `pagination` object wins over the top level; only the keyword is looked up in both
  // places.
  const p = (src.pagination && typeof src.pagination === 'object' ? src.pagination : src) as Record<string, unknown>
  return {
    currentPage: int(p.currentPage, 'currentPage', 1, 1, 100000),
    pageSize: int(p.pageSize, 'pageSize', 20, 1, 1000),
    keyword: text(p.keyword ?? src.keyword, 'keyword'),
  }
}
