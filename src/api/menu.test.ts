/*
 * Pins the exact request behind each tabled call of the menu module: method, url, data and
 * options. The shared request function is replaced by a mock that records its argument, so nothing
 * reaches a network. Each row names an export and its arguments; one test body calls it by name
 * and compares the recorded config with the row.
 */
import { beforeEach, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the menu module, and the workflow module it calls,
// already receive the mock.
vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  // Real escaping matters to the rows: 'd/1' must arrive as 'd%2F1', one segment instead of two.
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as menu from './menu'

const sent = vi.mocked(request)
const QUIET = { load: false }

// Drops recorded calls but keeps the mocked reply, so calls[0] belongs to the current row.
beforeEach(() => sent.mockClear())

it.each([
  ['getMenuList', [{ keyword: '工单' }], 'GET', '/api/app/Menu', { keyword: '工单' }, QUIET],
  ['getChildList', ['d/1'], 'GET', '/api/app/Menu/getChildList/d%2F1', undefined, undefined],
  ['getUsualList', [], 'GET', '/api/system/MenuData', undefined, QUIET],
  ['addUsual', ['m?1'], 'POST', '/api/system/MenuData/m%3F1', undefined, undefined],
  ['delUsual', ['m#1'], 'DELETE', '/api/system/MenuData/m%231', undefined, undefined],
  ['getAppDataList', [{ keyword: '', type: 2 }], 'GET', '/api/system/MenuData/getAppDataList', { keyword: '', type: 2 }, QUIET],
  ['getDataList', [{ keyword: 'x' }], 'GET', '/api/system/MenuData/getDataList', { keyword: 'x' }, undefined],
  ['getCommonFlowTree', [], 'GET', '/api/workflow/template/CommonFlowTree', undefined, undefined],
  ['getFlowUsualList', [], 'GET', '/api/workflow/template/Selector', { category: 'commonFlow', flowType: 0 }, QUIET],
  ['getFlowList', [{ currentPage: 2, pageSize: 20, category: '', flowType: 0, keyword: '' }], 'GET', '/api/workflow/template/Selector', { currentPage: 2, pageSize: 20, category: '', flowType: 0, keyword: '' }, {}],
  ['setCommonFlow', ['f 1'], 'POST', '/api/workflow/template/SetCommonFlow/f%201', undefined, undefined],
  ['swiperList', [{ paramList: [], tenantId: 'pavrel', origin: 'preview' }], 'POST', '/api/system/DataInterface/646270288572719109/Actions/Preview', { paramList: [], tenantId: 'pavrel', origin: 'preview' }, undefined],
] as [keyof typeof menu, unknown[], string, string, unknown, unknown][])('%s is one request', async (name, args, method, url, data, options) => {
  await (menu[name] as (...a: unknown[]) => Promise<unknown>)(...args)
  expect(sent).toHaveBeenCalledTimes(1)
  const cfg = sent.mock.calls[0][0]
  // Fields absent from the config read as undefined, which is how a row states that none was sent.
  expect([cfg.method, cfg.url, cfg.data, cfg.options]).toEqual([method, url, data, options])
})
