// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, call, serverPerTest } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post } = bodiesOf(srv)

describe('energy-delay applications', () => {
  // `more` is spread last, so a test overrides just the field it is about. The empty `applyStatus`
  // stands for no filter at all, which is why the bare `list()` returns applications in any state.
  const list = (more: Record<string, unknown> = {}) =>
    post('/api/pms/EnergyDelayApplication/getCurrentList', { customerName: '', applyStatus: '', statusText: '', type: '', currentPage: 1, pageSize: 10, dataType: 0, isAll: 1, sidx: 'f_creator_time', sort: 'ASC', moduleId: '634378764867914053', ...more })

  it('lists ten a page as a plain list, by state and in either order', async () => {
    // Page one is slice(0, 10) and page two slice(10, 20). Ten rows followed by four means the
    // fixture holds 14 applications; adding or removing one breaks the second count.
    const all = await list()
    expect(all.data).toHaveLength(10)
    expect((await list({ currentPage: 2 })).data).toHaveLength(4)
    const pending = (await list({ applyStatus: '0' })).data
    expect(pending.every((r: { applyStatus: string }) => r.applyStatus === '0')).toBe(true)
    const desc = (await list({ sort: 'DESC' })).data
    // DESC negates the comparison in `byCreated`, so the row with the latest `f_creator_time`
    // comes first.
    expect(desc[0].id).toBe('ed-014')
  })

  it('examines a pending application once', async () => {
    // The path names ed-001 in the first four calls. The two refusals leave the application
    // pending, and that is what lets the third call succeed.
    const url = '/api/pms/EnergyDelayApplication/examine/ed-001'
    expect((await post(url, { id: 'ed-002', applyStatus: '1' })).msg).toBe('申请编号不一致')
    expect((await post(url, { id: 'ed-001', applyStatus: '3' })).msg).toBe('审核结果格式错误')
    expect((await post(url, { id: 'ed-001', applyStatus: '1' })).code).toBe(200)
    expect((await get('/api/pms/EnergyDelayApplication/getInfo/ed-001')).data.applyStatus).toBe('1')
    // '2' is a valid decision and passes the format check, so this refusal comes from the stored
    // state, which the approval above moved to '1'.
    expect((await post(url, { id: 'ed-001', applyStatus: '2' })).msg).toBe('该申请已处理')
    // ed-004 is already decided in the fixture, so it is refused without an earlier call.
    expect((await post('/api/pms/EnergyDelayApplication/examine/ed-004', { id: 'ed-004', applyStatus: '2' })).msg).toBe('该申请已处理')
  })
})

describe('goods releases', () => {
  it('lists by decision state in data.list and shows one', async () => {
    const r = await post('/api/pms/SecurityItemRelease/getList', { acceptanceStatus: '1', statusText: '通过', dataType: 0, currentPage: 1, pageSize: 10, sidx: 'f_creator_time', sort: 'ASC', moduleId: '634386175699765573' })
    // `every` is true for an empty array, so the length check keeps the next assertion from
    // passing on no rows.
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every((x: { acceptance_status_orviId: string }) => x.acceptance_status_orviId === '1')).toBe(true)
    const one = await get('/api/pms/SecurityItemRelease/detail/gr-001')
    expect(one.data.relation_img).toHaveLength(2)
    expect((await get('/api/pms/SecurityItemRelease/detail/nope')).msg).toBe('放行申请不存在')
  })
})

describe('meter readings', () => {
  // A reading that is accepted as it stands. Each refusal below changes one field of it, so the
  // message can be traced to that field alone.
  const reading = { meterId: 'em-1002', terminateValue: '90000', dueDate: '2026-11', img: '/api/file/Image/annexpic/a.png,/api/file/Image/annexpic/b.png' }

  // The last row depends on the fixture: em-1002 already has a reading in the cycle of 2026-10,
  // while 2026-11 falls in a cycle still free.
  it.each([
    [{ meterId: 'em-x' }, '表计不存在'],
    [{ terminateValue: '' }, '本期读数不能为空'],
    [{ terminateValue: '12a' }, '本期读数格式错误'],
    [{ dueDate: '2026-13' }, '代表期限格式错误'],
    [{ img: '' }, '图片不能为空'],
    [{ img: 'javascript:alert(1)' }, '图片格式错误'],
    [{ dueDate: '2026-10' }, '该表本期已抄表'],
  ])('refuses %j', async (change, msg) => {
    expect((await post('/api/pms/EnergyMeterCycleRecord/submit', { ...reading, ...change })).msg).toBe(msg)
  })

  it('files a reading that the list then shows with its meter', async () => {
    expect((await post('/api/pms/EnergyMeterCycleRecord/submit', reading)).code).toBe(200)
    // The keyword is matched against the meter's name, not its code. DESC puts the reading just
    // filed at index 0.
    const list = await post('/api/pms/EnergyMeterCycleRecord/getCurrentList', { keyword: '总电表', currentPage: 1, pageSize: 10, sort: 'DESC' })
    expect(list.data[0]).toEqual(expect.objectContaining({ terminateValue: '90000', dueDate: '2026-11', fcreatorUserId: '管理员', energyMeterInfo: expect.objectContaining({ code: 'DB-0001' }) }))
    // a quarterly meter is read once a quarter
    const quarter = { ...reading, meterId: 'em-1004', dueDate: '2026-10' }
    // With three months to a cycle, 2026-10 gives (2026 * 12 + 9) / 3 = 8107 and 2026-12 gives
    // 8107.67, floored to 8107, so the second is a duplicate. 2027-01 gives 8108 and is accepted.
    expect((await post('/api/pms/EnergyMeterCycleRecord/submit', quarter)).code).toBe(200)
    expect((await post('/api/pms/EnergyMeterCycleRecord/submit', { ...quarter, dueDate: '2026-12' })).msg).toBe('该表本期已抄表')
    expect((await post('/api/pms/EnergyMeterCycleRecord/submit', { ...quarter, dueDate: '2027-01' })).code).toBe(200)
  })

  it('a meter by its id; an encoded id is taken as it is', async () => {
    expect((await get('/api/pms/EnergyMeter/getInfo/em-1001')).data.name).toBe('1号楼总水表')
    // The encoded slash does not split the path, so the whole last segment is the id. It equals no
    // meter's id and must not resolve to em-1001.
    expect((await get('/api/pms/EnergyMeter/getInfo/em-1001%2F..')).msg).toBe('表计不存在')
  })
})

describe('the fixed dictionary addresses', () => {
  it.each([
    ['/api/system/DictionaryData/635430179220539333?typeId=635430179220539333&isTree=0&_t=1740364888141', '空调延时'],
    ['/api/system/DictionaryData/634066975315773381?typeId=634066975315773381&isTree=0&_t=1739866994192', '水表'],
  ])('%s', async (url, first) => {
    expect((await get(url)).data.list[0].fullName).toBe(first)
  })

  it('refuses a typeId that names another dictionary', async () => {
    // The dictionary id stands in both the path and `typeId`, and the two have to agree.
    expect((await get('/api/system/DictionaryData/635430179220539333?typeId=1&isTree=0')).code).toBe(400)
  })
})

describe('the map service stand-in', () => {
  // Latitude comes first. The swapped pair starts with 116.3975, more than a latitude can be, and
  // gets the same 310 as text that is no pair of numbers.
  it.each([
    ['39.9087,116.3975', 0],
    ['116.3975,39.9087', 310],
    ['abc', 310],
  ])('location %s answers status %s', async (location, status) => {
    const r = await srv.app.inject({ method: 'GET', url: `/ws/geocoder/v1?key=orvi-demo-map-key&location=${location}&get_poi=1` })
    expect(r.json().status).toBe(status)
  })

  it('refuses a wrong key and needs no session', async () => {
    // No token is passed, so an answer about the key shows that the request got as far as the key
    // check without a session.
    const r = await call(srv.app, 'GET', '/ws/geocoder/v1?key=other&location=39.9,116.4&get_poi=1')
    expect(r.body).toEqual({ status: 311, message: 'key格式错误' })
  })
})
