// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest } from '../testkit'

const srv = serverPerTest({}, 'zhangsan')
/**
 * post answers the reply's body itself, so code and data are read straight from it. An optional
 * third argument replaces the session, as the last test does with an empty text.
 */
const { post } = bodiesOf(srv)

const BASE = '/api/bsp/BspYXZX/weChat'
const code = { orderId: 'ao-1001', tenantId: 'pavrel', userId: 'wx-u-1' }

describe('activity orders', () => {
  it('finds an order by the three ids of its code, in the tenant of the code', async () => {
    const r = await post(`${BASE}/myActivity`, { ...code, page: 1, limit: 10 })
    expect(r.data.root).toHaveLength(1)
    expect(r.data.root[0]).toMatchObject({ yaeWriteoffNumber: 'HX20261201001', orderStatus: 'ing' })
    // One id is changed at a time, and each mismatch gives an empty list instead of an error.
    expect((await post(`${BASE}/myActivity`, { ...code, tenantId: 'bsp-t2', page: 1, limit: 10 })).data.root).toEqual([])
    expect((await post(`${BASE}/myActivity`, { ...code, userId: 'wx-u-2', page: 1, limit: 10 })).data.root).toEqual([])
  })

  it('writes an order off once; a second write-off is refused', async () => {
    const body = { yaeWriteoffNumber: 'HX20261201001', orderId: 'ao-1001', tenantId: 'pavrel' }
    expect(await post(`${BASE}/writeOffOrder`, body)).toMatchObject({ code: 200, msg: '核销成功' })
    expect((await post(`${BASE}/myActivity`, { ...code, page: 1, limit: 10 })).data.root[0]).toMatchObject({ orderStatus: 'done', orderStatusName: '已核销' })
    // The same body is sent again, so only the status left by the first write-off can cause the
    // refusal.
    expect(await post(`${BASE}/writeOffOrder`, body)).toMatchObject({ code: 400, msg: '该订单已核销，请勿重复核销' })
  })

  // The second row has the right number under another tenant and must read as an unknown order.
  // The array row matters because a pattern test alone would turn ['ao-1001'] into valid text.
  it.each([
    [{ yaeWriteoffNumber: 'HX-wrong', orderId: 'ao-1001', tenantId: 'pavrel' }, '核销券码错误'],
    [{ yaeWriteoffNumber: 'HX20261201001', orderId: 'ao-1001', tenantId: 'bsp-t2' }, '订单不存在'],
    [{ yaeWriteoffNumber: 'HX20261201001', orderId: 'ao-1001&x=1', tenantId: 'pavrel' }, '参数格式错误'],
    [{ yaeWriteoffNumber: 'HX20261201001', orderId: ['ao-1001'], tenantId: 'pavrel' }, '参数格式错误'],
    [{ yaeWriteoffNumber: 'HX20261201001' }, '参数格式错误'],
  ])('refuses the write-off %j', async (body, msg) => {
    expect(await post(`${BASE}/writeOffOrder`, body)).toMatchObject({ code: 400, msg })
  })

  it('needs a session to write off', async () => {
    expect(await post(`${BASE}/writeOffOrder`, { yaeWriteoffNumber: 'HX20261201001', orderId: 'ao-1001', tenantId: 'pavrel' }, '')).toMatchObject({ code: 600 })
  })
})
