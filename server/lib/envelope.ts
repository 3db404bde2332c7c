// The reply envelope every endpoint answers with.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const OK_MSG = '操作成功'
export const EXPIRED_MSG = '登录过期,请重新登录'

export function ok<T>(data: T, msg = OK_MSG): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail(msg: string, code = 400): Envelope<null> {
  return { code, msg, data: null }
}

export function list<T>(items: T[]): Envelope<{ list: T[] }> {
  return ok({ list: items })
}

export interface Pagination {
  currentPage: number
  pageSize: number
  total: number
}

export function paged<T>(items: T[], currentPage: number, pageSize: number): Envelope<{ list: T[]; pagination: Pagination }> {
  const start = (currentPage - 1) * pageSize
  return ok({ list: items.slice(start, start + pageSize), pagination: { currentPage, pageSize, total: items.length } })
}

/** Thrown by handlers for a client mistake; the app's error handler turns it into {code: 400}. */
export class BadInput extends Error {
  constructor(message: string, readonly code = 400) {
    super(message)
  }
}
