/*
 * Mounts the signature list page over a faked kit and a faked signature request, then drives it by
 * clicks as a user would. Each test starts with open(), which sets the reply, mounts, fires the
 * page's load and waits for the request to settle. Results are read from the fakes: bus events for
 * the answer, storage for the asker's key, toasts and back calls. Those fakes are shared by the
 * whole file, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// vi.mock calls are hoisted above the imports, so each factory imports the fake kit itself. It
// gets the same module instance as the import below, which is why busLog and storageData show what
// the page did.
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)
vi.mock('@/kit/bus', async () => (await import('@/store/testing/fakeKit')).busModule)
vi.mock('@/api/permission', () => ({ getSignImgList: vi.fn() }))

import { getSignImgList } from '@/api/permission'
import { pageContext } from '@/kit/testing'
import { busLog, navigationModule, resetFakes, storageData, storageLog, toastTexts } from '@/store/testing/fakeKit'
import SignInvokeList from './signInvokeList.vue'

/**
 * Holds +, / and =, which a query could garble, so the tests pass it through encodeURIComponent.
 */
const A = 'data:image/png;base64,AAA+/='
const B = 'data:image/png;base64,BBB'
/**
 * Entries 1 and 3 share an image, to show that only the first match is marked. Entry 2 is the
 * default, yet an empty field value leaves it unchosen.
 */
const entries = [
  { id: '1', signImg: A, isDefault: 0 },
  { id: '2', signImg: B, isDefault: 1 },
  { id: '3', signImg: A, isDefault: 0 },
]

async function open(query: Record<string, string>, reply: () => unknown = () => ({ code: 200, msg: '', data: entries })) {
  // The reply is built inside the async function, so a reply that throws becomes a rejected
  // request, not an error in the test.
  vi.mocked(getSignImgList).mockImplementation(async () => reply() as never)
  const page = pageContext('pages/apply/interPage/signInvokeList', query)
  const w = mount(SignInvokeList, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const chosen = (w: W) => w.findAll('[data-test="sign-entry"]').map((e) => e.classes('is-chosen'))
const confirm = async (w: W) => {
  await w.find('[data-test="sign-list-confirm"]').trigger('click')
  await flushPromises()
}
/**
 * One inner list of arguments per event, so [[A]] means a single answer carrying A.
 */
const answers = () => busLog.filter((e) => e.name === 'setSignValue').map((e) => e.args)

beforeEach(() => resetFakes())

describe('signature list page', () => {
  it('marks the first entry equal to the field value and answers it after going back', async () => {
    const w = await open({ fieldKey: 'col-2', signVal: encodeURIComponent(A) })
    expect(chosen(w)).toEqual([true, false, false])
    expect(storageData.get('sign-fieldKey')).toBe('col-2')
    await confirm(w)
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
    expect(answers()).toEqual([[A]])
  })

  it('decodes an encoded field key before naming the asker', async () => {
    await open({ fieldKey: encodeURIComponent('a&b=1'), signVal: '' })
    expect(storageData.get('sign-fieldKey')).toBe('a&b=1')
  })

  it('a tap moves the only mark', async () => {
    const w = await open({ fieldKey: 'k', signVal: encodeURIComponent(A) })
    await w.findAll('[data-test="sign-entry"]')[1].trigger('click')
    expect(chosen(w)).toEqual([false, true, false])
    expect(w.findAll('[data-test="sign-check"]')).toHaveLength(1)
    await confirm(w)
    expect(answers()).toEqual([[B]])
  })

  // The key is stored in all three rows: a reply without entries still counts as a successful
  // load.
  it.each([
    ['a field without a value', { fieldKey: 'k', signVal: '' }, () => ({ code: 200, msg: '', data: entries }), true],
    ['a user without signatures', { fieldKey: 'k', signVal: encodeURIComponent(A) }, () => ({ code: 200, msg: '', data: [] }), true],
    ['a reply without data', { fieldKey: 'k' }, () => ({ code: 200, msg: '', data: null }), true],
  ])('%s: nothing chosen, 确定 asks to choose', async (_n, query, reply, writesKey) => {
    const w = await open(query, reply)
    expect(chosen(w).some(Boolean)).toBe(false)
    await confirm(w)
    expect(toastTexts()).toEqual(['请选择签名'])
    expect(navigationModule.navigateBack).not.toHaveBeenCalled()
    expect(answers()).toEqual([])
    expect(storageData.has('sign-fieldKey')).toBe(writesKey)
  })

  it('shows the empty box without entries', async () => {
    const w = await open({ fieldKey: 'k' }, () => ({ code: 200, msg: '', data: [] }))
    expect(w.find('.no-data').exists()).toBe(true)
  })

  it('a failed load shows the empty box and names no asker', async () => {
    const w = await open({ fieldKey: 'k' }, () => {
      throw new Error('500')
    })
    expect(w.find('.no-data').exists()).toBe(true)
    // The asker's key is written only once the load has succeeded, so a failure leaves storage
    // untouched.
    expect(storageLog).toEqual([])
    await confirm(w)
    expect(toastTexts()).toEqual(['请选择签名'])
  })

  it('取消 goes back without an answer', async () => {
    const w = await open({ fieldKey: 'k', signVal: encodeURIComponent(A) })
    await w.find('[data-test="sign-list-cancel"]').trigger('click')
    await flushPromises()
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
    expect(answers()).toEqual([])
  })
})
