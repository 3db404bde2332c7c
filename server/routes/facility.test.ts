// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor, TINY_PNG, upload } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post } = bodiesOf(srv)

/**
 * The suite below runs once for each entry. An entry holds the addresses, body field names and
 * fixture ids of its family; `points` must be in route order, and `others` is a task of a
 * different executor. `done` differs on purpose: a finished point is '2' for inspection but '1'
 * for patrol.
 */
const families = [
  {
    name: 'inspection',
    task: '/api/pms/DeviceInspectionTask',
    line: '/api/pms/DeviceInspectionLine/getLineList/',
    detail: '/api/pms/DeviceLedger/getDotDetail/',
    lookup: '/api/pms/DeviceLedger/getDeviceLedgerByKalmoId?kalmoId=',
    openDot: '/api/pms/DeviceInspectionTaskDot/openDot',
    fresh: 'it-1',
    points: ['dev-1', 'dev-2', 'dev-3'],
    kalmo: ['KM-DEV-0001', 'dev-1'],
    taskKey: 'inspectionTaskId',
    pointKey: 'deviceLedgerId',
    done: '2',
    others: 'it-20',
  },
  {
    name: 'patrol',
    task: '/api/pms/SecurityPatrolTask',
    line: '/api/pms/SecurityPatrolLine/getLineList/',
    detail: '/api/pms/SecurityPatrolDot/getDotDetail/',
    lookup: '/api/pms/SecurityPatrolDot/getSecurityPatrolDotByKalmoId?kalmoId=',
    openDot: '/api/pms/SecurityPatrolTaskDot/openDot',
    fresh: 'pt-1',
    points: ['pos-1', 'pos-2', 'pos-3'],
    kalmo: ['KM-POS-0001', 'pos-1'],
    taskKey: 'patrolTaskId',
    pointKey: 'dotId',
    done: '1',
    others: 'pt-20',
  },
] as const

/**
 * A path under /resources/image with a picture extension, as the picture check demands.
 */
const PHOTO = '/resources/image/site/point1.png'
const list = (more: Record<string, unknown> = {}) => ({ task_status: '', currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', moduleId: 'x', ...more })

describe.each(families)('$name routes', (f) => {
  // Reads the point's items from the server and fills them in, so the list has the length that
  // completion insists on. Items without a given result get '1', and only those with `inputType`
  // '3' get a photo.
  const answered = async (task: string, point: string, results: string[]) => {
    const items = (await get(`${f.detail}${task}/${point}`)).data.inspectionItemList as Record<string, unknown>[]
    return items.map((i, n) => ({ ...i, inspectResult: results[n] ?? '1', attach: i.inputType === '3' ? PHOTO : '' }))
  }
  // `more` is spread last and can replace any field, including the item list prepared here.
  const complete = async (task: string, point: string, results: string[] = [], more: Record<string, unknown> = {}) =>
    post(f.openDot, { [f.taskKey]: task, [f.pointKey]: point, dotStatus: 1, imgInfo: PHOTO, inspectionItemList: await answered(task, point, results), projectCode: '', ...more })

  it('lists only the caller\'s tasks, by status and in either order', async () => {
    // A page of 100 is meant to hold all the tasks, so that the reversal below compares whole
    // lists.
    const all = (await post(`${f.task}/myList`, list({ pageSize: 100 }))).data.list as { taskId: string; planStatus: string }[]
    expect(all.map((t) => t.taskId)).not.toContain(f.others)
    // The status is the number 0, not text. It has to act as a filter and must not be mistaken for
    // the empty value that means every task.
    const todo = (await post(`${f.task}/myList`, list({ task_status: 0, pageSize: 100 }))).data.list as { planStatus: string }[]
    expect(todo.length).toBeGreaterThan(0)
    expect(todo.every((t) => t.planStatus === '0')).toBe(true)
    const desc = (await post(`${f.task}/myList`, list({ sort: 'DESC', pageSize: 100 }))).data.list as { taskId: string }[]
    // An exact reversal needs distinct creation times, since rows with equal times keep their
    // order in both directions.
    expect(desc.map((t) => t.taskId)).toEqual(all.map((t) => t.taskId).reverse())
    expect(await post(`${f.task}/myList`, list({ task_status: 'x' }))).toMatchObject({ code: 400 })
  })

  it('walks a route point by point: the task moves to 处理中 and then to 已完成', async () => {
    // The second point gets '2' for its first item, which has to turn the whole point's result to
    // '2'. With three points, `planStatus` reads '1', '1', '2' after the successive completions.
    for (const [n, point] of f.points.entries()) {
      expect(await complete(f.fresh, point, n === 1 ? ['2'] : [])).toMatchObject({ code: 200 })
      const route = (await get(`${f.line}${f.fresh}`)).data
      expect(route.planStatus).toBe(n === f.points.length - 1 ? '2' : '1')
      expect(route.dotList[n]).toMatchObject({ dotStatus: f.done, inspectResult: n === 1 ? '2' : '1' })
      expect(route.actualStartTime).not.toBe('')
    }
    // The end time is written only when the last open point is done.
    expect((await get(`${f.line}${f.fresh}`)).data.actualEndTime).not.toBe('')
    expect((await get(`${f.detail}${f.fresh}/${f.points[1]}`)).data).toMatchObject({ imgInfo: PHOTO })
  })

  // The number is the index of the point to complete. In the last row the list has a single item,
  // and the message is the one for a wrong item count, not the one for a missing result.
  it.each([
    ['a point out of route order', 2, {}, '请按路线顺序打点'],
    ['no photo', 0, { imgInfo: '' }, '请上传图片'],
    ['a photo address of another site', 0, { imgInfo: 'https://evil.example/x.png' }, '图片地址无效'],
    ['an unanswered item', 0, { inspectionItemList: [{ inspectResult: '' }] }, '检查项不完整'],
  ])('refuses %s', async (_what, at, more, msg) => {
    expect(await complete(f.fresh, f.points[at], [], more)).toMatchObject({ code: 400, msg })
  })

  it('refuses a point twice and another executor\'s task', async () => {
    await complete(f.fresh, f.points[0])
    // The repeat is checked before the route order, so the message says that the point is done and
    // not that the order is wrong.
    expect(await complete(f.fresh, f.points[0])).toMatchObject({ code: 400, msg: '该点位已完成' })
    const other = await tokenFor(srv.app, 'zhangsan')
    // Another executor's task gets the same message as one that does not exist.
    expect(await get(`${f.line}${f.fresh}`, other)).toMatchObject({ code: 400, msg: '任务不存在' })
  })

  it('looks a code up by the text printed at the place', async () => {
    // The search goes by the printed code, while the answer carries the place's own id.
    expect((await get(f.lookup + f.kalmo[0])).data).toMatchObject({ id: f.kalmo[1] })
    expect((await get(f.lookup + 'nothing')).code).toBe(400)
    // Without encoding, '&' and '#' would end the query value early and the code would never reach
    // the lookup whole.
    expect((await get(f.lookup + encodeURIComponent('&#=/'))).code).toBe(400)
  })

  it('files a fault report of the point with a service type of its project', async () => {
    // The task id is sent twice, under the family's own key and as `taskId`, and the route refuses
    // the report if they differ.
    const body = {
      [f.taskKey]: f.fresh,
      serviceType: 'st-1',
      serviceTypeName: '',
      taskId: f.fresh,
      [f.pointKey]: f.points[0],
      content: '柜门无法关闭',
      resource: 'APP报单',
      urgency: '1',
      imgInfo: PHOTO,
      location: '星湖科技园',
      locate_info: '东门',
      inspectionItemList: [],
    }
    expect(await post(`${f.task}/reportException`, body)).toMatchObject({ code: 200 })
    // The name was sent empty, so finding it here shows that the server fills it in from the
    // chosen type.
    expect(srv.app.orvi.state.data.faultReports.at(-1)).toMatchObject({ family: f.name, body: { serviceTypeName: '设备维修' } })
    // st-4 belongs to project pj-2, as the service type test below shows, so it cannot be chosen
    // for this point.
    expect(await post(`${f.task}/reportException`, { ...body, serviceType: 'st-4' })).toMatchObject({ msg: '请选择服务类型' })
    expect(await post(`${f.task}/reportException`, { ...body, content: '' })).toMatchObject({ msg: '请输入描述' })
  })
})

describe('service types and the photo upload', () => {
  it('answers the service types of a project', async () => {
    expect((await get('/api/pms/ServiceType?projectCode=pj-2')).data).toEqual([
      { id: 'st-4', name: '设备维修' },
      { id: 'st-5', name: '秩序维护' },
    ])
    // An empty project code is answered by an empty list, not an error.
    expect((await get('/api/pms/ServiceType?projectCode=')).data).toEqual([])
  })

  // The table is built while tests are collected. Each row therefore holds a function, and
  // `srv.token` is read only when its test runs.
  it.each([
    ['the token after "Bearer "', (t: string) => 'Bearer ' + t, 200],
    ['the bare token', (t: string) => t, 200],
    ['no token', () => '', 600],
    ['a token nobody was given', () => 'Bearer nonsense', 600],
  ])('answers a photo upload with %s by %i', async (_what, auth, code) => {
    expect((await upload(srv.app, auth(srv.token), 'annexpic', 'a.png', 'image/png', TINY_PNG)).code).toBe(code)
  })
})
