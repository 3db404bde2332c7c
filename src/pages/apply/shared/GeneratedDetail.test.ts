/*
 * Mounts the generated detail page over a mocked detail call and checks its edit button, its
 * reloads and what it does without an id. Each test starts with both rights stored and a fresh
 * call count, opens the page with query values still percent-encoded, and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))

import { emit } from '@/kit/bus'
import { navigateTo } from '@/kit/navigation'
import { setStorage } from '@/kit/storage'
import permission from '@/store/permission'
import GeneratedDetail from './GeneratedDetail.vue'
import { closePages, openPage } from './pageTesting'

const detail = vi.fn()
const Host = defineComponent({
  setup: () => () => h(GeneratedDetail, { api: { detail }, fields: [{ label: '车牌号', key: 'plate', kind: 'text' }], formPage: '/pages/apply/receptionCar/form' }),
})
function rights(codes: string[]): void {
  setStorage('permissionList', [{ modelId: 'm-1', column: [], form: [], button: codes.map((enCode) => ({ enCode, fullName: enCode })) }])
  permission.updatePermissionList()
}

beforeEach(() => {
  // The plate carries the call count, 浙A1 and then 浙A2, so the page text tells which reply was
  // drawn.
  detail.mockReset().mockImplementation(async () => ({ code: 200, msg: '', data: { plate: '浙A' + detail.mock.calls.length } }))
  vi.mocked(navigateTo).mockClear()
  rights(['btn_edit', 'btn_detail'])
})
afterEach(() => closePages())

const open = (query: Record<string, string>) => openPage(Host, 'pages/apply/receptionCar/detail', query)

describe('the generated detail', () => {
  // Edit needs btn_edit both in btnList and among the user's rights; the second and third rows
  // each lack one of the two.
  it.each([
    ['btn_edit%2Cbtn_detail', ['btn_edit', 'btn_detail'], true],
    ['btn_detail', ['btn_edit', 'btn_detail'], false],
    ['btn_edit%2Cbtn_detail', ['btn_detail'], false],
  ])('with btnList %s and the rights %j shows "编辑": %s', async (btnList, held, shown) => {
    rights(held)
    const { w } = await open({ menuId: 'm-1', btnList, id: 'rc-1', idList: 'rc-1%2Crc-2' })
    expect(w.find('[data-test="edit"]').exists()).toBe(shown)
    expect(w.find('[data-test="cancel"]').exists()).toBe(true)
    if (!shown) return
    await w.find('[data-test="edit"]').trigger('click')
    // idList arrives as rc-1%2Crc-2 and must leave encoded once; encoding it again without
    // decoding would give %252C.
    expect(navigateTo).toHaveBeenCalledWith('/pages/apply/receptionCar/form?menuId=m-1&jurisdictionType=btn_edit&id=rc-1&idList=rc-1%2Crc-2')
  })

  it('loads again on every "refresh" while open, and no longer once closed', async () => {
    const { w } = await open({ menuId: 'm-1', btnList: 'btn_detail', id: 'rc%2F1' })
    await flushPromises()
    expect(detail).toHaveBeenLastCalledWith('rc/1')
    expect(w.text()).toContain('浙A1')
    emit('refresh')
    await flushPromises()
    expect(w.text()).toContain('浙A2')
    closePages()
    emit('refresh')
    await flushPromises()
    // The two calls are the opening load and the first refresh; a listener left behind after
    // closing would make it three.
    expect(detail).toHaveBeenCalledTimes(2)
  })

  it('asks for nothing without an id', async () => {
    await open({ menuId: 'm-1', btnList: 'btn_detail' })
    await flushPromises()
    expect(detail).not.toHaveBeenCalled()
  })
})
