/*
 * Holds the portal module to a table of expected requests, using a mocked request function that
 * records its argument. One test requires the table to name the same functions as the module
 * exports; the other runs each row and compares the full config. The region paths come from the
 * real config module, so changing them there fails here as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as portal from '@/api/portal'

const sent = vi.mocked(request)
const QUIET = { load: false }
const counts = { flowCirculateType: [], flowDoneType: ['a'], toBeReviewedType: ['b'] }

/**
 * Columns: function, arguments, method, url, data, options. In the first getFlowTodo row '&' and
 * '=' must be escaped, or the type would spill into a second query field.
 */
const rows: [string, unknown[], string, string, unknown, unknown][] = [
  ['auth', ['p/1'], 'GET', '/api/visualdev/Portal/p%2F1/auth', undefined, undefined],
  ['getPreviewPortal', ['p 1'], 'GET', '/api/visualdev/Portal/p%201', undefined, undefined],
  ['getNotice', [{ typeList: ['公告'] }], 'POST', '/api/visualdev/Dashboard/Notice', { typeList: ['公告'] }, QUIET],
  ['getEmail', [], 'GET', '/api/visualdev/Dashboard/Email', undefined, QUIET],
  ['getFlowTodo', ['2&x=1'], 'GET', '/api/visualdev/Dashboard/FlowTodo?type=2%26x%3D1', undefined, QUIET],
  ['getFlowTodo', [undefined], 'GET', '/api/visualdev/Dashboard/FlowTodo?type=', undefined, QUIET],
  ['getFlowTodoCount', [counts], 'POST', '/api/visualdev/Dashboard/FlowTodoCount', counts, undefined],
  ['getAtlas', [], 'GET', '/api/portal/region/tree', undefined, QUIET],
  ['geojson', ['11/../x'], 'GET', '/api/portal/region/11%2F..%2Fx/geojson', undefined, QUIET],
  ['getFlowTodoCount', [counts, true], 'POST', '/api/visualdev/Dashboard/FlowTodoCount', counts, QUIET],
]

beforeEach(() => sent.mockClear())

describe('the portal module', () => {
  it('exports the functions of the table', () => {
    const names = Object.entries(portal).filter(([, v]) => typeof v === 'function').map(([k]) => k).sort()
    // The Set folds functions with two rows into one name. A newly exported function without a row
    // fails here.
    expect(names).toEqual([...new Set(rows.map((r) => r[0]))].sort())
  })

  it.each(rows)('%s(%j) makes one request', async (name, args, method, url, data, options) => {
    await (portal as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args)
    expect(sent).toHaveBeenCalledTimes(1)
    // Undefined columns are left out of the expected config.
    expect(sent.mock.calls[0][0]).toEqual({ url, method, ...(data === undefined ? {} : { data }), ...(options === undefined ? {} : { options }) })
  })
})
