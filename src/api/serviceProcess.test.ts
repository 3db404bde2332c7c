/*
 * Checks the path, method and parameters that the service modules hand to `request`, which is
 * replaced by a mock so that no call leaves the test. A table of literal paths is run against the
 * process-service instances. After that the page sets are matched to their instance and routes,
 * and record routes are checked for encoding. The lease-process service gets a table of its own.
 * The cases share one mock, so its recorded calls have to be cleared between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the service modules load with the fake already in
// place. The factory replaces the whole module, which is why `pathSegment` has to be supplied too:
// the detail call builds its path with it.
vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as sp from './serviceProcess'
import { apartmentLeaseProcessApi } from './leaseProcess'
import { PROCESS_SETS, processSet, recordRoute } from '@/pages/apply/tenancy/processSets'

/**
 * The same mock function as the import; `vi.mocked` only gives it the mock's type.
 */
const sent = vi.mocked(request)
// `mockClear` forgets the recorded calls but keeps the resolved reply, so it need not be set
// again.
beforeEach(() => sent.mockClear())

/**
 * Columns: exported instance, record base, detail segment, handling base, handle segment, back
 * segment. They are written out here instead of being read from `api.bases`, so a wrong path in
 * the service fails the test. `as const` keeps the names literal, which lets `sp[name]`
 * type-check.
 */
const INSTANCES = [
  ['loskarCheckInApi', '/api/loskar/loskarCheckInProcess', 'getCheckInProcessById', '/api/loskar/loskarRegistrationServiceProcessHandling', 'createRegistrationServiceProcessHandling', 'updateRegistrationServiceProcessHandlingBack'],
  ['vardelDecorationApi', '/api/vardel/vardelDecorationApply', 'getDecorationApplyById', '/api/vardel/vardelDecorationServiceProcessHandling', 'createDecorationServiceProcessHandling', 'updateDecorationServiceProcessHandlingBack'],
  ['loskarDecorationApi', '/api/loskar/loskarDecorationApply', 'getDecorationApplyById', '/api/loskar/loskarDecorationServiceProcessHandling', 'createDecorationServiceProcessHandling', 'updateDecorationServiceProcessHandlingBack'],
  ['vardelLeaseEndApi', '/api/vardel/vardelLeaseTerminationManagement', 'getLeaseTerminationManagementById', '/api/vardel/vardelRentServiceProcessHandling', 'createvardelRentServiceProcessHandling', 'updateRentServiceProcessHandlingBack'],
  ['loskarLeaseEndApi', '/api/loskar/loskarLeaseTerminationManagement', 'getLeaseTerminationManagementById', '/api/loskar/loskarRentServiceProcessHandling', 'createloskarRentServiceProcessHandling', 'updateRentServiceProcessHandlingBack'],
] as const

describe('the process service instances', () => {
  it.each(INSTANCES)('%s sends each operation to its path and method', async (name, record, detail, handling, handle, back) => {
    const api = sp[name]
    // The id contains `&`, `=`, `#` and `/`. Left raw in a path, `#` would start a fragment and
    // `/` would open another segment.
    const arg = { id: 'a&b=c#d/e', project_id: 'p1', f_description: '', tenantId: 'pavrel' }
    // Each call is wrapped in a function so that it runs after its own `mockClear`, not while the
    // table is being built.
    const calls: [() => Promise<unknown>, string, string, unknown][] = [
      [() => api.DataList({ currentPage: 1 } as never), 'GET', `${record}/list`, { currentPage: 1 }],
      // the id travels in the path (encoded) and as a parameter
      [() => api.DataInfo(arg), 'GET', `${record}/${detail}/a%26b%3Dc%23d%2Fe`, arg],
      [() => api.CreateRegistrationServiceProcessHandling({ remark: 'h' } as never), 'POST', `${handling}/${handle}`, { remark: 'h' }],
      [() => api.UpdateRegistrationServiceProcessHandlingBack({ remark: 'r' } as never), 'POST', `${handling}/${back}`, { remark: 'r' }],
      [() => api.HandlingList({ projectId: 'p1', id: 'x', tenantId: 'pavrel' }), 'GET', `${handling}/handlingList`, { projectId: 'p1', id: 'x', tenantId: 'pavrel' }],
      [() => api.GetServiceProcessListById({ id: 'x', tenantId: 'pavrel' }), 'GET', `${handling}/getServiceProcessListById`, { id: 'x', tenantId: 'pavrel' }],
    ]
    for (const [run, method, url, data] of calls) {
      // `toHaveBeenCalledWith` is satisfied by any recorded call, so earlier ones must be dropped
      // for the check to concern this operation alone.
      sent.mockClear()
      await run()
      expect(sent).toHaveBeenCalledWith({ url, method, data })
    }
  })

  it.each([
    ['vardelCheckIn', sp.loskarCheckInApi],
    ['shoppingStreeCheckIn', sp.loskarCheckInApi],
    ['enterprisePropertyDecoration', sp.vardelDecorationApi],
    ['shoppingStreeDecoration', sp.loskarDecorationApi],
    ['enterprisePropertyLease', sp.vardelLeaseEndApi],
    ['shoppingStreeLease', sp.loskarLeaseEndApi],
  ] as const)('the %s pages work on their instance and routes', (set, api) => {
    // The methods are compared by reference, and each instance has its own closures, so another
    // instance does not pass even if its paths look alike.
    expect(processSet(set)).toEqual({ api, list: `/pages/apply/${set}/index`, detail: `/pages/apply/${set}/detail`, form: `/pages/apply/${set}/form` })
  })

  it('covers every page set', () => {
    expect(PROCESS_SETS).toHaveLength(6)
  })

  // A missing id or project gives an empty value, not the text "undefined" or "null"; `type` is
  // left out altogether when undefined.
  it.each([
    ['r1', 'p1', undefined, '/x?id=r1&project_id=p1'],
    ['a&b=c', 'p#1/2', '2', '/x?id=a%26b%3Dc&project_id=p%231%2F2&type=2'],
    [undefined, null, '1', '/x?id=&project_id=&type=1'],
    [7, 8, undefined, '/x?id=7&project_id=8'],
  ] as const)('a record route of id %s carries its values encoded', (id, project, type, url) => {
    expect(recordRoute('/x', id, project, type)).toBe(url)
  })
})

describe('the Femmit lease-process service', () => {
  const key = { id: 'l1', project_id: 'p1', f_description: '' }
  // The detail call here carries the id only as a parameter, unlike the process services, whose
  // detail path also ends in it.
  it.each([
    ['DataList', { processType: '1' }, 'POST', '/api/femmit/leaseProcess/aptAptLeaseProcess'],
    ['DataInfo', key, 'GET', '/api/femmit/leaseProcess'],
    ['aptProjectRoomDetailedListList', key, 'POST', '/api/femmit/config/aptProjectRoomDetailedListList'],
    ['Confirm', { id: 'l1', roomDetailedList: [] }, 'POST', '/api/femmit/leaseProcess/confirm'],
  ] as const)('%s goes to its path, with no tenant added', async (op, data, method, url) => {
    // `op` ranges over methods with different parameter types, so the cast is needed to pass one
    // `data` value to whichever is picked.
    await (apartmentLeaseProcessApi[op] as (d: unknown) => Promise<unknown>)(data)
    expect(sent).toHaveBeenCalledWith({ url, method, data })
  })
})
