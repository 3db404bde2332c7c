/*
 * Mounts the personal data page, and separately its form component, with the kit, the API and the
 * dictionary store mocked. Page tests hand the base information over as an encoded query and look
 * at tabs, cells and toasts. Form tests pass it as a prop, edit fields and inspect what UpdateUser
 * receives. Dictionary entries come from the hoisted h, which also records the order of the
 * requests and is refilled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

const h = vi.hoisted(() => ({
  dictionaries: {} as Record<string, unknown[]>,
  asked: [] as string[],
}))

// The fake kit is imported inside the factories because these run before the static imports below
// are ready. Both paths yield the same module instance, so the assertions see the very mocks the
// page calls.
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)
vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/device', () => ({ chooseImage: vi.fn(), readFileAsDataURL: vi.fn() }))
// Only the list call has a standing answer, an empty list. The others return undefined until a
// test gives them one.
vi.mock('@/api/permission', () => ({
  UpdateUser: vi.fn(),
  getSignImgList: vi.fn(async () => ({ code: 200, msg: '', data: [] })),
  createSignImg: vi.fn(),
  setDefSignImg: vi.fn(),
  delSignImg: vi.fn(),
}))
vi.mock('@/api/commonWords', () => ({
  commonWords: vi.fn(async () => ({ code: 200, msg: '', data: { list: [] } })),
  Create: vi.fn(),
  Update: vi.fn(),
  Delete: vi.fn(),
}))
// h is read at call time, so the fresh objects assigned in beforeEach take effect. A sort without
// an entry gives an empty list instead of an error.
vi.mock('@/store/base', () => ({
  useBaseStore: () => ({
    getDictionaryData: async ({ sort }: { sort: string }) => {
      h.asked.push(sort)
      return h.dictionaries[sort] ?? []
    },
  }),
}))
// Declaring the emits matters: undeclared listeners would fall through to the root div as native
// ones.
vi.mock('@/components/Orvi/Sign/SignPad.vue', () => ({
  default: defineComponent({ name: 'SignPad', emits: ['confirm', 'cancel'], setup: () => () => render('div', { class: 'pad-stub' }) }),
}))

import { pageContext } from '@/kit/testing'
import { feedbackModule, navigationModule } from '@/store/testing/fakeKit'
import { UpdateUser } from '@/api/permission'
import Page from './index.vue'
import PersonalData from './PersonalData.vue'

const showToast = feedbackModule.showToast
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/**
 * The choice fields hold different kinds of keys: gender '1' is an entry's enCode, while nation,
 * education and certificatesType are entry ids. email is deliberately malformed, and prevLogTime
 * is null to exercise the empty time cell.
 */
const info = {
  id: 'u1',
  account: 'zhangsan',
  organize: '总部/运营部',
  manager: '管理员',
  position: '客服专员',
  ranks: 'P3',
  roleId: '普通员工,访客',
  creatorTime: new Date(2023, 4, 6, 7, 8).getTime(),
  prevLogTime: null,
  entryDate: new Date(2023, 4, 1, 9, 30).getTime(),
  realName: '张三',
  gender: '1',
  nation: 'n1',
  education: 'e2',
  certificatesType: 'c1',
  email: 'bad-mail',
  avatar: '/x.png',
}

/**
 * The page context is provided at mount, and load() follows once setup has run. Stubbing teleport
 * renders its content in place, where the wrapper's find can reach it.
 */
function openPage(query: Record<string, string>) {
  const page = pageContext('pages/my/personalData/index', query)
  const w = mount(Page, { global: { provide: page.provide, stubs: { teleport: true } } })
  page.load()
  return { w, page }
}
/**
 * Flushes before the click so that the tabs are rendered, and after it so that the new tab has
 * settled. The index counts from 0 in screen order: 1 is 个人资料.
 */
async function tab(w: ReturnType<typeof mount>, i: number) {
  await flushPromises()
  await w.findAll('.van-tab')[i].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Call records are cleared while implementations stay, which the list mocks above rely on.
  vi.clearAllMocks()
  h.asked = []
  // Rebuilt for each test, because one of them deletes the Nation entry.
  h.dictionaries = {
    Education: [{ id: 'e2', fullName: '本科', enCode: 'BK' }],
    certificateType: [{ id: 'c1', fullName: '身份证', enCode: 'SFZ' }],
    sex: [
      { id: 's1', fullName: '男', enCode: '1' },
      { id: 's2', fullName: '女', enCode: '2' },
    ],
    Nation: [{ id: 'n1', fullName: '汉族', enCode: 'HZ' }],
  }
})

describe('personal data page', () => {
  it('shows the four tabs with the account data first, times formatted', async () => {
    const { w } = openPage({ baseInfo: enc(info) })
    await flushPromises()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['账户信息', '个人资料', '个人签名', '审批常用语'])
    const cell = (k: string) => w.find(`[data-testid="account-${k}"]`)
    expect(cell('account').text()).toContain('zhangsan')
    expect(cell('roleId').text()).toContain('普通员工,访客')
    expect(cell('creatorTime').find('.van-cell__value').text()).toBe('2023-05-06 07:08')
    expect(cell('prevLogTime').find('.van-cell__value').text()).toBe('')
    expect(cell('entryDate').find('.van-cell__value').text()).toBe('2023-05-01 09:30')
    expect(showToast).not.toHaveBeenCalled()
  })

  // Three ways to get no usable record: text that is not JSON, an escape cut off in the middle of
  // a character, and no query value. Each must still leave a page that can be used, with empty
  // cells and fields.
  it.each([
    ['not JSON', { baseInfo: 'abc' }],
    ['a broken escape', { baseInfo: '%E4%B8' }],
    ['missing', {} as Record<string, string>],
  ])('a %s query shows the page with empty data and a toast', async (_n, query) => {
    const { w } = openPage(query)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('个人信息读取失败')
    expect(w.find('[data-testid="account-account"] .van-cell__value').text()).toBe('')
    await tab(w, 1)
    expect((w.find('.personal-data__realName input').element as HTMLInputElement).value).toBe('')
  })

  it('builds only the current tab and starts the form afresh after a switch', async () => {
    const { w } = openPage({ baseInfo: enc(info) })
    await tab(w, 1)
    expect(w.find('.account-data').exists()).toBe(false)
    // The edit lives only in the mounted form. Leaving the tab removes that form, and the new one
    // is filled from the base information again, hence 张三 below.
    await w.find('.personal-data__realName input').setValue('改过的名字')
    await tab(w, 0)
    expect(w.find('.personal-data').exists()).toBe(false)
    await tab(w, 1)
    expect((w.find('.personal-data__realName input').element as HTMLInputElement).value).toBe('张三')
  })
})

describe('personal data form', () => {
  function form(baseInfo: Record<string, unknown> = info) {
    return mount(PersonalData, { props: { baseInfo }, global: { stubs: { teleport: true } } })
  }
  const selectText = (w: ReturnType<typeof form>, key: string) => w.find(`.personal-data__${key} .orvi-select__text`).text()

  it('asks for Education first, then the other three, and shows the entries by their value keys', async () => {
    const w = form()
    await flushPromises()
    expect(h.asked[0]).toBe('Education')
    // Sorted before comparing, so the order among these three is left open; only Education's first
    // place is fixed.
    expect(h.asked.slice(1).sort()).toEqual(['Nation', 'certificateType', 'sex'])
    expect(selectText(w, 'gender')).toBe('男') // gender is the entry's code
    expect(selectText(w, 'nation')).toBe('汉族')
    expect(selectText(w, 'education')).toBe('本科')
    expect(selectText(w, 'certificatesType')).toBe('身份证')
  })

  it('an unknown dictionary leaves the placeholder although the record holds a value', async () => {
    // The store now answers with an empty list, so the record's 'n1' matches no entry and there is
    // no name to show.
    delete h.dictionaries.Nation
    const w = form()
    await flushPromises()
    expect(selectText(w, 'nation')).toBe('请选择')
  })

  it('placeholders: every text field "请输入" (the mobile number too, whole), choices "请选择"', async () => {
    const w = form({})
    await flushPromises()
    for (const key of ['realName', 'nativePlace', 'telePhone', 'mobilePhone', 'email', 'postalAddress']) {
      // The second argument of expect names the field in a failure, which the loop would otherwise
      // hide.
      expect(w.find(`.personal-data__${key} input`).attributes('placeholder'), key).toBe('请输入')
    }
    expect(selectText(w, 'gender')).toBe('请选择')
  })

  it('saves all seventeen keys as typed, chosen gender as its code, then toasts and goes back after 1000 ms', async () => {
    // Switched on before the save, so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    try {
      vi.mocked(UpdateUser).mockResolvedValue({ code: 200, msg: 'ok', data: null })
      const w = form()
      await flushPromises()
      await w.find('.personal-data__mobilePhone input').setValue('12x')
      // All selects share one component name, so the gender one is found by the field element
      // around it. Emitting the update takes the place of a choice in the picker.
      const gender = w.findAllComponents({ name: 'orvi-select' }).find((c) => c.element.closest('.personal-data__gender'))!
      gender.vm.$emit('update:modelValue', '2')
      await w.find('.personal-data__save').trigger('click')
      await flushPromises()
      const sent = vi.mocked(UpdateUser).mock.calls[0][0]
      // info has no landline or birthday, among others, so equal key lists show that untouched
      // fields are sent as well. Sorting both sides keeps the key order out of the comparison.
      expect(Object.keys(sent).sort()).toEqual(
        [
          'realName', 'nation', 'gender', 'nativePlace', 'certificatesType', 'certificatesNumber', 'education', 'birthday',
          'telePhone', 'landline', 'mobilePhone', 'email', 'urgentContacts', 'urgentTelePhone', 'postalAddress', 'signature', 'id',
        ].sort(),
      )
      // '12x' and 'bad-mail' arrive unchanged, so the save applies no format check to them.
      expect(sent).toMatchObject({ id: 'u1', birthday: null, gender: '2', email: 'bad-mail', mobilePhone: '12x', realName: '张三' })
      expect(showToast).toHaveBeenCalledWith({ title: '保存成功', duration: 800 })
      // The two steps pin the delay from both sides: nothing at 999 ms, the return at 1000 ms.
      vi.advanceTimersByTime(999)
      expect(navigationModule.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
    } finally {
      // In finally, because a failed assertion would otherwise leave the fake clock running for
      // later tests.
      vi.useRealTimers()
    }
  })

  it('an empty name stops the save with "请输入姓名", also when it is cleared', async () => {
    const w = form()
    await flushPromises()
    await w.find('.personal-data__realName input').setValue('')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('请输入姓名')
    // Clearing the field has already raised this toast. Without the reset, the next expectation
    // would pass even if the save stayed silent.
    vi.mocked(showToast).mockClear()
    await w.find('.personal-data__save').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('请输入姓名')
    expect(UpdateUser).not.toHaveBeenCalled()
  })

  it('a refused save keeps the typed values and does not go back', async () => {
    vi.mocked(UpdateUser).mockRejectedValue('手机号已存在')
    const w = form()
    await flushPromises()
    await w.find('.personal-data__email input').setValue('x@y')
    await w.find('.personal-data__save').trigger('click')
    await flushPromises()
    expect((w.find('.personal-data__email input').element as HTMLInputElement).value).toBe('x@y')
    expect(navigationModule.navigateBack).not.toHaveBeenCalled()
    // A second request shows that the button accepts taps again after a refusal. The rejection is
    // a standing answer, so this save is refused too.
    await w.find('.personal-data__save').trigger('click')
    expect(UpdateUser).toHaveBeenCalledTimes(2)
  })
})
