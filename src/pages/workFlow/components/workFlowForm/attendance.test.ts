import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/system')>()),
  getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '', data: [{ id: 'u-lisi', realName: '李四' }] })),
  getDictionaryDataSelector: vi.fn(async () => ({ code: 200, msg: '', data: { list: [{ id: 'mu-1', enCode: '1', fullName: '上班补卡' }] } })),
  getBillNumber: vi.fn(async () => ({ code: 200, msg: '', data: 'NO-1' })),
}))

import { getDataInterfaceRes } from '@/api/system'
import { showToast } from '@/kit/feedback'
import { removeStorage, setStorage } from '@/kit/storage'
import type { flowFormSetting } from '@/utils/handOver'
import attendanceMakeUpRecord from './attendanceMakeUpRecord/index.vue'
import attendanceShift from './attendanceShift/index.vue'

const stubs = { OrviUserSelect: true, OrviOrganizeSelect: true, OrviDatePicker: true, OrviSelect: true, OrviUploadImg: true, OrviOpenData: true, OrviUploadFile: true }

async function mountForm(component: unknown, config: Partial<flowFormSetting>) {
  const w = mount(component as never, { props: { config: config as flowFormSetting } as never, global: { stubs } })
  await flushPromises()
  return w
}

const sentDay = () => vi.mocked(getDataInterfaceRes).mock.calls.map((c) => (c[1] as any).paramList[0].defaultValue)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getDataInterfaceRes).mockClear()
  vi.mocked(showToast).mockClear()
  setStorage('userInfo', { userId: 'u-admin', organizeIdList: ['org-1', 'org-2'] })
})
afterEach(() => removeStorage('userInfo'))

describe('the shift-swap form', () => {
  it('a new request: the user and their organisation, the colleagues of no day; a day chosen reloads them for that day', async () => {
    const w = await mountForm(attendanceShift, { id: '', flowId: 'f1', formEnCode: 'attendanceShift', formOperates: [] })
    const vm = w.vm as any
    expect(vm.dataForm).toMatchObject({ user_id: 'u-admin', organize_code: ['org-1', 'org-2'], flowId: 'f1' })
    expect(sentDay()).toEqual([''])
    vm.dataForm.old_work_time = 1767225600000
    vm.changeData('old_work_time', -1)
    await flushPromises()
    expect(sentDay()).toEqual(['', 1767225600000])
    expect(getDataInterfaceRes).toHaveBeenLastCalledWith('642749872696678853', expect.anything())
    w.unmount()
  })

  it('without an organisation the department stays empty and the check says so', async () => {
    setStorage('userInfo', { userId: 'u-admin', organizeIdList: [] })
    const w = await mountForm(attendanceShift, { id: '', formOperates: [] })
    const vm = w.vm as any
    expect(vm.dataForm.organize_code).toEqual([])
    await vm.submit('submit', 1)
    expect(showToast).toHaveBeenCalledWith({ title: '部门请至少选择一个', icon: 'none' })
    expect(w.emitted('eventReceiver')).toBeUndefined()
    w.unmount()
  })

  it('a stored request is copied whole, keeps its colleague, and answers with itself', async () => {
    const stored = { id: 't1', user_id: 'u-admin', organize_code: ['org-1'], old_work_time: 1, shift_work_time: 2, shift_user_id: 'u-gone', f_description: '有事', status: '0' }
    const w = await mountForm(attendanceShift, { id: 't1', formData: stored, formOperates: [] })
    const vm = w.vm as any
    expect({ ...vm.dataForm }).toEqual(stored)
    expect(sentDay()).toEqual([1])
    await vm.submit('submit', 1)
    const [[answer, type]] = w.emitted('eventReceiver') as any
    expect(type).toBe('submit')
    expect(answer).toMatchObject({ id: 't1', formData: { shift_user_id: 'u-gone' } })
    w.unmount()
  })
})

describe('the make-up punch form', () => {
  it('a new request is filed by the user signed in; submitting at once asks for the day', async () => {
    const w = await mountForm(attendanceMakeUpRecord, { id: '', formOperates: [] })
    const vm = w.vm as any
    expect(vm.dataForm.f_creator_user_id).toBe('u-admin')
    await vm.submit('submit', 1)
    expect(showToast).toHaveBeenCalledWith({ title: '补卡日期请选择', icon: 'none' })
    w.unmount()
  })

  it('stored data of the wrong shape gives a form, never an exception', async () => {
    const w = await mountForm(attendanceMakeUpRecord, { id: 't2', formData: 'not a record' as never, formOperates: [] })
    expect((w.vm as any).dataForm).toEqual({})
    w.unmount()
  })
})
