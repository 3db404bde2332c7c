// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

/**
 * Drives the service-process routes and the lease confirmations through HTTP-style calls and
 * checks both the replies and the state that later reads show. One table of paths runs the same
 * scenarios over five services, and the second service then carries the detailed refusal, filter
 * and permission cases. Most checks follow the pattern of read, post, read again, because a
 * handling must name the step the record is at now. The tests count on starting from the same seed
 * records: one test completes vd-1, while later ones expect it at its first step.
 */
const srv = serverPerTest({}, 'admin')
const { get, post } = bodiesOf(srv)

/**
 * Each value goes through String, so the number 1 and the text '1' reach the server alike. {
 * currentPage: 1, status: '' } becomes currentPage=1&status=, with the empty parameter sent rather
 * than left out.
 */
const qs = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * The empty values stand for no filter, as the list route skips a condition whose text is empty.
 * Tests spread this object and override single keys.
 */
const LIST = { currentPage: 1, pageSize: 10, status: '', statusText: '', leaseStartTime: '', leaseEndTime: '', projectId: '', tenantId: 'pavrel', sidx: 'initiator_time', sort: 'asc', keyword: '' }

/**
 * Each row holds the record path, the detail segment, the handling path, the handle and return
 * segments, and the prefix of the seed ids. The paths repeat those registered by the routes, so a
 * change there needs the same change here. Index 1 is picked by position further down, so the
 * order matters too.
 */
const SERVICES = [
  ['/api/loskar/loskarCheckInProcess', 'getCheckInProcessById', '/api/loskar/loskarRegistrationServiceProcessHandling', 'createRegistrationServiceProcessHandling', 'updateRegistrationServiceProcessHandlingBack', 'ci'],
  ['/api/vardel/vardelDecorationApply', 'getDecorationApplyById', '/api/vardel/vardelDecorationServiceProcessHandling', 'createDecorationServiceProcessHandling', 'updateDecorationServiceProcessHandlingBack', 'vd'],
  ['/api/loskar/loskarDecorationApply', 'getDecorationApplyById', '/api/loskar/loskarDecorationServiceProcessHandling', 'createDecorationServiceProcessHandling', 'updateDecorationServiceProcessHandlingBack', 'ld'],
  ['/api/vardel/vardelLeaseTerminationManagement', 'getLeaseTerminationManagementById', '/api/vardel/vardelRentServiceProcessHandling', 'createvardelRentServiceProcessHandling', 'updateRentServiceProcessHandlingBack', 've'],
  ['/api/loskar/loskarLeaseTerminationManagement', 'getLeaseTerminationManagementById', '/api/loskar/loskarRentServiceProcessHandling', 'createloskarRentServiceProcessHandling', 'updateRentServiceProcessHandlingBack', 'le'],
] as const

/**
 * The id goes out twice, in the path and in the query, because the detail route refuses a request
 * where the two differ.
 */
const info = (base: string, detail: string, id: string, project: string) =>
  get(`${base}/${detail}/${encodeURIComponent(id)}?${qs({ id, project_id: project, f_description: '', tenantId: 'pavrel' })}`)

describe('the service processes', () => {
  it.each(SERVICES)('%s holds a record in every flag combination', async (base) => {
    const rows = (await get(`${base}/list?${qs(LIST)}`)).data.list
    // An absent completeFlag is folded into null, so a record that never had the flag matches the
    // [null, '0', true] row below.
    const flags = rows.map((r: any) => [r.completeFlag ?? null, r.handleBtnShowFlag, r.currentServiceProcess !== ''])
    // Other rows may occur as well; only these five combinations must. ['0', '1', false] is an
    // open record that belongs to the caller but stands at no step, and [null, '0', true] has a
    // step but no button, since the button needs the flag '0'.
    expect(flags).toEqual(
      expect.arrayContaining([
        ['0', '1', true],
        ['0', '0', true],
        ['1', '0', false],
        ['0', '1', false],
        [null, '0', true],
      ]),
    )
  })

  it.each(SERVICES)('%s: a handled step moves the process on, a return moves it back to the chosen step', async (base, detail, handling, handle, back, p) => {
    const id = `${p}-1`
    const record = (await info(base, detail, id, 'pj-1')).data
    expect(record).toMatchObject({ id, completeFlag: '0', handleBtnShowFlag: '1', processList: [] })
    const first = record.currentServiceProcess
    // The matters come from the step the record is at, and each also carries that step's id as
    // settingId and its handler, which the handling must send back.
    const matters = (await get(`${handling}/handlingList?${qs({ projectId: 'pj-1', id, tenantId: 'pavrel' })}`)).data
    // The body below confirms two matters, so the first step needs at least two.
    expect(matters.length).toBeGreaterThan(1)
    const body = {
      projectId: 'pj-1', checkInProcessId: id, completionTime: '2026-12-20', confirmedMattersId: `${matters[0].id},${matters[1].id}`,
      operatorDate: '2026-12-20', operatorId: matters[0].currentProcessRecipient, remark: '已办', processId: matters[0].settingId, tenantId: 'pavrel',
    }
    expect((await post(`${handling}/${handle}`, body)).code).toBe(200)
    // the same step cannot be handled twice
    expect((await post(`${handling}/${handle}`, body)).code).toBe(400)
    // Read afresh, since the handling itself answers with no record.
    const moved = (await info(base, detail, id, 'pj-1')).data
    expect(moved.currentServiceProcess).not.toBe(first)
    // The names stand in the order in which the ids were sent, joined by a comma. The exact array
    // also proves that the refused second post added no entry.
    expect(moved.processList).toEqual([expect.objectContaining({ processName: first, completionTime: '2026-12-20', confirmedMattersIdStr: `${matters[0].name},${matters[1].name}`, remark: '已办' })])

    const targets = (await get(`${handling}/getServiceProcessListById?${qs({ id, tenantId: 'pavrel' })}`)).data
    // The record has moved from step index 0 to 1, so the only step behind it is the first one.
    expect(targets.map((t: any) => t.serviceProcess)).toEqual([first])
    // With returnUser empty, the step goes to its configured recipient. The button flag '1'
    // expected afterwards shows that this is the caller again.
    const ret = { projectId: 'pj-1', checkInProcessId: id, remark: '', tenantId: 'pavrel', returnDate: '2026-12-21', returnUser: '', returnId: targets[0].id, returnReason: '资料不全' }
    expect((await post(`${handling}/${back}`, ret)).code).toBe(200)
    const returned = (await info(base, detail, id, 'pj-1')).data
    expect(returned).toMatchObject({ currentServiceProcess: first, completeFlag: '0', handleBtnShowFlag: '1' })
    // A return adds its own entry and keeps the earlier one: one handling plus one return gives
    // two.
    expect(returned.processList).toHaveLength(2)
  })

  it('the last handled step completes the process', async () => {
    const [base, detail, handling, handle] = SERVICES[1]
    // Three rounds take vd-1 through step indexes 0, 1 and 2; the third finds no next step and
    // closes the process.
    for (let i = 0; i < 3; i++) {
      // Fetched in each round because the step id and the matters change with every handling;
      // values from the round before would be refused as stale.
      const m = (await get(`${handling}/handlingList?${qs({ projectId: 'pj-1', id: 'vd-1', tenantId: 'pavrel' })}`)).data
      const r = await post(`${handling}/${handle}`, { projectId: 'pj-1', checkInProcessId: 'vd-1', completionTime: '2026-12-20', confirmedMattersId: m[0].id, operatorDate: '2026-12-20', operatorId: m[0].currentProcessRecipient, remark: '', processId: m[0].settingId, tenantId: 'pavrel' })
      expect(r.code).toBe(200)
    }
    expect((await info(base, detail, 'vd-1', 'pj-1')).data).toMatchObject({ completeFlag: '1', currentServiceProcess: '', handleBtnShowFlag: '0' })
  })

  // The remaining tests of this block use this one service, whose seed ids start with vd.
  const [base, detail, handling, handle, back] = SERVICES[1]
  // A body the route accepts for vd-1 at its first step. Each case below changes just enough of it
  // to reach one particular check.
  const good = { projectId: 'pj-1', checkInProcessId: 'vd-1', completionTime: '2026-12-20', confirmedMattersId: 'vd-m-1-1', operatorDate: '2026-12-20', operatorId: 'u-admin', remark: '', processId: 'vd-step-1', tenantId: 'pavrel' }
  // The cases depend on the order of the route's checks. vd-4 and vd-5 also change the project
  // where needed, or the project check would answer first. 2026-02-30 has the right shape but is
  // no calendar day, and the repeated matter gets the same message as a foreign one.
  it.each([
    ['no tenant', { tenantId: '' }, '租户信息错误'],
    ['another project', { projectId: 'pj-2' }, '项目与记录不符'],
    ['no such record', { checkInProcessId: 'vd-99' }, '记录不存在'],
    ['a stale step', { processId: 'vd-step-2' }, '进程已变更，请返回刷新'],
    ['a bad day', { completionTime: '2026-02-30' }, '请选择完成日期'],
    ['no matter', { confirmedMattersId: '' }, '请选择确认事项'],
    ['a matter of another step', { confirmedMattersId: 'vd-m-2-1' }, '确认事项不属于当前进程'],
    ['the same matter twice', { confirmedMattersId: 'vd-m-1-1,vd-m-1-1' }, '确认事项不属于当前进程'],
    ['a step of another handler', { checkInProcessId: 'vd-3', projectId: 'pj-3', processId: 'vd-step-2', confirmedMattersId: 'vd-m-2-1', operatorId: 'u-zhangsan' }, '您不是当前经办人，无权办理'],
    ['a completed process', { checkInProcessId: 'vd-4', projectId: 'pj-1' }, '该进程已办结或不可办理'],
    ['a process at no step', { checkInProcessId: 'vd-5', projectId: 'pj-2' }, '当前没有可办理的进程'],
    ['an id of another kind', { checkInProcessId: ['vd-1'] }, 'checkInProcessId格式错误'],
  ])('a handling with %s is refused', async (_n, change, msg) => {
    expect(await post(`${handling}/${handle}`, { ...good, ...change })).toMatchObject({ code: 400, msg })
  })

  // vd-2 stands at its second step, so vd-step-1 is the one step it can go back to and vd-step-2
  // is refused as its current one.
  const ret = { projectId: 'pj-2', checkInProcessId: 'vd-2', remark: '', tenantId: 'pavrel', returnDate: '2026-12-21', returnUser: 'u-zhangsan', returnId: 'vd-step-1', returnReason: '' }
  it.each([
    ['the current step', { returnId: 'vd-step-2' }, '请选择退回至'],
    ['no target', { returnId: '' }, '请选择退回至'],
    ['no day', { returnDate: '' }, '请选择退回日期'],
    ['an unknown user', { returnUser: 'u-nobody' }, '退回人不存在'],
    ['a completed process', { checkInProcessId: 'vd-4', projectId: 'pj-1' }, '该进程已办结，不能退回'],
  ])('a return to %s is refused', async (_n, change, msg) => {
    expect(await post(`${handling}/${back}`, { ...ret, ...change })).toMatchObject({ code: 400, msg })
  })

  it('a return hands the step to the user chosen', async () => {
    expect((await post(`${handling}/${back}`, ret)).code).toBe(200)
    // The chosen user replaces the step's own recipient. The caller is still the administrator, so
    // the button flag turns to '0'.
    expect((await info(base, detail, 'vd-2', 'pj-2')).data).toMatchObject({ currentHandler: '张三', handleBtnShowFlag: '0' })
  })

  it('filters by status, lease days and keyword and sorts by start time', async () => {
    const url = (q: Record<string, unknown>) => `${base}/list?${qs({ ...LIST, ...q })}`
    expect((await get(url({ status: 1 }))).data.list.map((r: any) => r.id)).toEqual(['vd-4'])
    // Status 0 means not completed, so it counts the record without a flag too: six records less
    // vd-4 leaves five.
    expect((await get(url({ status: 0 }))).data.list).toHaveLength(5)
    expect((await get(url({ keyword: '嘉禾' }))).data.list.map((r: any) => r.id)).toEqual(['vd-6'])
    // The bound is inclusive and compares the lease start, while the order of the result still
    // follows the initiator time.
    expect((await get(url({ leaseStartTime: '2026-05-01' }))).data.list.map((r: any) => r.id)).toEqual(['vd-5', 'vd-6'])
    expect((await get(url({ sort: 'desc' }))).data.list[0].id).toBe('vd-6')
    expect((await get(url({ leaseStartTime: '05/01/2026' }))).code).toBe(400)
    // Six records fit on one page of ten, and a page past the end is an empty list, not an error.
    expect((await get(url({ currentPage: 2 }))).data.list).toEqual([])
  })

  it('the detail asks the id of its path', async () => {
    // Both ids exist; the request fails because the path and the query disagree.
    expect((await get(`${base}/${detail}/vd-1?${qs({ id: 'vd-2', project_id: 'pj-1', tenantId: 'pavrel' })}`)).code).toBe(400)
  })

  it('a user without the pages is refused', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    expect((await get(`${base}/list?${qs(LIST)}`, zs)).code).toBe(400)
    // The same body gets past this check for the administrator, so the refusal comes from the
    // caller's page rights.
    expect((await post(`${handling}/${handle}`, good, zs)).code).toBe(400)
  })
})

describe('the Femmit move-ins and move-outs', () => {
  const LQ = { currentPage: 1, pageSize: 10, dataType: 0, confirmStatusString: '', confirmStatusStringText: '', startDate: '', endDate: '', sidx: 'f_creator_time', sort: 'ASC', processType: '1', keyword: '' }
  const list = (q: Record<string, unknown> = {}) => post('/api/femmit/leaseProcess/aptAptLeaseProcess', { ...LQ, ...q })

  it('lists each kind by confirmation status, without a tenant', async () => {
    const all = (await list()).data.list
    // processType is '1' in the defaults, so six is the number of records of that kind alone.
    expect(all).toHaveLength(6)
    expect(all.every((r: any) => r.processType === '1')).toBe(true)
    // A record counts as confirmed once it has an auditer_id; the other five have none.
    expect((await list({ confirmStatusString: 1 })).data.list.map((r: any) => r.id)).toEqual(['fm-lp-1-6'])
    expect((await list({ confirmStatusString: 0 })).data.list).toHaveLength(5)
    expect((await list({ processType: '2', sort: 'DESC' })).data.list[0].id).toBe('fm-lp-2-6')
    expect((await list({ processType: '3' })).code).toBe(400)
  })

  // The project is fixed, and the route compares it with the record's own, so only ids of fm-pj-1
  // can be read here.
  const record = async (id: string) => (await get(`/api/femmit/leaseProcess?${qs({ id, project_id: 'fm-pj-1', f_description: '' })}`)).data

  it('a confirmation keeps the remark and the checklist and marks the record confirmed', async () => {
    const r = await record('fm-lp-1-1')
    const items = (await post('/api/femmit/config/aptProjectRoomDetailedListList', { id: r.id, project_id: r.project_id, f_description: '' })).data.list
    expect(items.map((i: any) => i.item_name)).toContain('空调')
    const row = { ...items[0], item_num: '1', process_id: r.process_id, contract_id: r.contract_id, process_type: 1 }
    // Two rows of the same item are allowed and differ in quantity to show that their order is
    // kept. The forged auditer_id and the changed project_name must have no effect.
    const sent = { ...r, f_description: '设施完好', roomDetailedList: [row, { ...row, item_num: '2' }], auditer_id: 'forged', project_name: '改名' }
    expect((await post('/api/femmit/leaseProcess/confirm', sent)).code).toBe(200)
    const after = await record('fm-lp-1-1')
    expect(after).toMatchObject({ f_description: '设施完好', auditer_id: 'u-admin', project_name: r.project_name })
    expect(after.roomDetailedList.map((x: any) => x.item_num)).toEqual(['1', '2'])
  })

  // The string 'rows' has a length above zero, so it is the array check that catches it. The
  // unknown item's name comes back in the message just as it was sent.
  it.each([
    ['no remark', { f_description: '' }, '请输入说明'],
    ['no rows', { roomDetailedList: [] }, '请添加房屋清单'],
    ['a row without item', { roomDetailedList: [{ item_name: '', item_num: '1' }] }, '请选择物品'],
    ['a row without quantity', { roomDetailedList: [{ item_name: '床', item_num: '' }] }, '请输入数量'],
    ['an item of no project list', { roomDetailedList: [{ item_name: '<b>x</b>', item_num: '1' }] }, '物品"<b>x</b>"不在本项目的清单中'],
    ['a list that is no list', { roomDetailedList: 'rows' }, '请添加房屋清单'],
  ])('a confirmation with %s is refused', async (_n, change, msg) => {
    const r = await record('fm-lp-1-3')
    // The default remark lets the request pass the first check, so the checklist cases reach their
    // own; only the first case empties it again.
    expect(await post('/api/femmit/leaseProcess/confirm', { ...r, f_description: '完好', ...change })).toMatchObject({ code: 400, msg })
  })
})
