/*
 * Checks the signature field: what it shows, how a signature gets in, and how it takes the answer
 * of the signature list page. The drawing pad is replaced by three buttons, and storage, feedback
 * and navigation by shared fakes. A picture arrives in one of two ways: from the pad's confirm
 * event, or from the list page, which leaves a key in storage and sends the picture over the bus.
 * Each control compares that key with its own before taking the picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)
// The stub offers each outcome of the pad as a button: a drawing, an empty picture and a cancel.
// The field can thus be tested without a canvas.
vi.mock('./SignPad.vue', () => ({
  default: defineComponent({
    name: 'SignPad',
    emits: ['confirm', 'cancel'],
    setup: (_p, { emit }) => () =>
      h('div', { class: 'pad-stub' }, [
        h('button', { class: 'pad-ok', onClick: () => emit('confirm', 'data:image/png;base64,DRAWN') }),
        h('button', { class: 'pad-empty', onClick: () => emit('confirm', '') }),
        h('button', { class: 'pad-cancel', onClick: () => emit('cancel') }),
      ]),
  }),
}))

import { emit as busEmit } from '@/kit/bus'
import { feedbackModule, navigationModule, resetFakes, storageData, toastTexts } from '@/store/testing/fakeKit'
import OrviSign from './index'
import { signKeyOf, signListUrl } from './utils'

/**
 * Contains +, / and =, which have a meaning of their own in addresses, so the list address is
 * right only if the value was encoded: AAA+/= becomes AAA%2B%2F%3D.
 */
const IMG = 'data:image/png;base64,AAA+/='
const mountIt = (props: Record<string, unknown> = {}) => mount(OrviSign, { props })
type W = ReturnType<typeof mountIt>
const picture = (w: W) => w.find('[data-test="sign-img"]')
const button = (w: W) => w.find('[data-test="sign-btn"]')
/**
 * Events that never fired read as empty lists, so tests can compare with [] instead of undefined.
 */
const emitted = (w: W) => ({ update: w.emitted('update:modelValue') ?? [], change: w.emitted('change') ?? [] })

beforeEach(() => {
  resetFakes()
  // By default the action sheet answers -1, the index for which neither entry is opened. Set after
  // the reset, so the reset cannot undo it; a test that needs an entry overrides it.
  feedbackModule.showActionSheet.mockResolvedValue(-1)
})

describe('OrviSign display', () => {
  // The three flags are picture, button and tip. The tip shows only while there is no picture, and
  // showBtn off hides the picture too, even when a value is set.
  it.each([
    ['a picture, field layout', { modelValue: IMG }, true, true, false],
    ['no picture: button with the tip', { modelValue: '' }, false, true, true],
    ['detailed with a picture: the picture only', { modelValue: IMG, detailed: true }, true, false, false],
    ['detailed without a picture: nothing', { modelValue: '', detailed: true }, false, false, false],
    ['showBtn off: neither picture nor button', { modelValue: IMG, showBtn: false }, false, false, false],
    ['a non-text value reads as none', { modelValue: 12 }, false, true, true],
  ])('%s', (_n, props, hasPicture, hasButton, hasTip) => {
    const w = mountIt(props)
    expect(picture(w).exists()).toBe(hasPicture)
    expect(button(w).exists()).toBe(hasButton)
    expect(w.text().includes('添加签名')).toBe(hasTip)
  })

  // A value set by the host changes the picture but must not come back as an update, or host and
  // field would answer each other.
  it('follows the host value without reporting it', async () => {
    const w = mountIt({ modelValue: '' })
    await w.setProps({ modelValue: IMG })
    expect(picture(w).attributes('src')).toBe(IMG)
    await w.setProps({ modelValue: '' })
    expect(picture(w).exists()).toBe(false)
    expect(emitted(w).update).toEqual([])
  })

  it('shows a custom tip and the dialog layout with its fixed caption', () => {
    expect(mountIt({ signTip: '请签字' }).text()).toContain('请签字')
    // The dialog layout gets the same custom tip but must still show its own caption.
    const dialog = mountIt({ signType: 'ApprovalSign', modelValue: IMG, signTip: '请签字' })
    expect(dialog.text()).toContain('添加签名')
    expect(picture(dialog).exists()).toBe(true)
  })
})

describe('OrviSign input', () => {
  it('without isInvoke the button opens the pad at once; a drawing is taken, an empty one or a cancel is not', async () => {
    const w = mountIt({ modelValue: '' })
    await button(w).trigger('click')
    expect(feedbackModule.showActionSheet).not.toHaveBeenCalled()
    // The empty picture and the cancel are tried first, so the later check for no updates covers
    // both before a real drawing is made.
    await w.find('.pad-empty').trigger('click')
    await button(w).trigger('click')
    await w.find('.pad-cancel').trigger('click')
    expect(w.find('.pad-stub').exists()).toBe(false)
    expect(emitted(w).update).toEqual([])
    await button(w).trigger('click')
    await w.find('.pad-ok').trigger('click')
    expect(emitted(w).update).toEqual([['data:image/png;base64,DRAWN']])
    expect(emitted(w).change).toEqual([['data:image/png;base64,DRAWN']])
    // The host never wrote the value back, so the picture shows that the field keeps the drawing
    // itself.
    expect(picture(w).attributes('src')).toBe('data:image/png;base64,DRAWN')
    expect(w.find('.pad-stub').exists()).toBe(false)
  })

  // The index follows the order of the entries: 0 is drawing by hand, 1 is calling up a stored
  // signature, and -1 picks neither.
  it.each([
    [0, 'pad'],
    [1, 'list'],
    [-1, 'nothing'],
  ])('with isInvoke the action sheet entry %i opens %s', async (index, opens) => {
    feedbackModule.showActionSheet.mockResolvedValue(index)
    const w = mountIt({ modelValue: IMG, isInvoke: true, fieldKey: 'sign1' })
    await button(w).trigger('click')
    // The action sheet answers through a promise, so the pad or the page opens only after the
    // flush.
    await flushPromises()
    expect(feedbackModule.showActionSheet).toHaveBeenCalledWith({ itemList: ['手写签名', '调用签名'] })
    expect(w.find('.pad-stub').exists()).toBe(opens === 'pad')
    // Compares the full list of addresses, so the other two answers must cause no navigation at
    // all.
    expect(navigationModule.navigateTo.mock.calls.map((c) => c[0])).toEqual(
      opens === 'list' ? [`/pages/apply/interPage/signInvokeList?fieldKey=sign1&signVal=${encodeURIComponent(IMG)}`] : [],
    )
  })

  it('a failed push to the list page says so', async () => {
    feedbackModule.showActionSheet.mockResolvedValue(1)
    // The rejection applies to one call only. The field has to catch it and tell the user, since
    // no page opens.
    navigationModule.navigateTo.mockRejectedValueOnce(new Error('no route'))
    const w = mountIt({ isInvoke: true, fieldKey: 'k' })
    await button(w).trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['暂无此页面'])
  })

  it.each([
    ['field layout', {}],
    ['field layout with isInvoke', { isInvoke: true }],
    ['dialog layout', { signType: 'ApprovalSign' }],
  ])('disabled (%s): the button shows but opens neither pad nor action sheet', async (_n, extra) => {
    // Opening is tried twice, by the button and by calling addSign directly. A check on the button
    // alone would let the second way through.
    const w = mountIt({ disabled: true, ...extra })
    expect(button(w).exists()).toBe(true)
    await button(w).trigger('click')
    ;(w.vm as unknown as { addSign: () => void }).addSign()
    await flushPromises()
    expect(feedbackModule.showActionSheet).not.toHaveBeenCalled()
    expect(w.find('.pad-stub').exists()).toBe(false)
  })

  it('addSign opens the pad of a control without button', async () => {
    // A host that hides the button can still start a signature through addSign on the instance.
    const w = mountIt({ showBtn: false })
    ;(w.vm as unknown as { addSign: () => void }).addSign()
    await flushPromises()
    expect(w.find('.pad-stub').exists()).toBe(true)
  })
})

describe('OrviSign answer of the signature list page', () => {
  // The stored key must equal the control's key as text. With field key 'col' and row 1 the
  // control answers to 'col-1'; 'col-0' and the bare 'col' are both ignored, so one answer does
  // not fill a whole column. An empty picture is ignored even when the key fits.
  it.each([
    ['its own key', 'sign1', 'sign1', undefined, IMG, true],
    ['a number key compared as text', 7, '7', undefined, IMG, true],
    ['another field key', 'sign1', 'sign2', undefined, IMG, false],
    ['an empty picture', 'sign1', 'sign1', undefined, '', false],
    ['its own row of a child table', 'col', 'col-1', 1, IMG, true],
    ['another row of the same column', 'col', 'col-0', 1, IMG, false],
    ['the bare column key for a row control', 'col', 'col', 1, IMG, false],
  ])('%s', (_n, fieldKey, stored, rowIndex, image, takes) => {
    storageData.set('sign-fieldKey', stored)
    const w = mountIt({ fieldKey, rowIndex })
    // Nothing is awaited between sending and checking: the control takes the picture while the
    // event is being delivered.
    busEmit('setSignValue', image)
    expect(emitted(w).update).toEqual(takes ? [[image]] : [])
    expect(emitted(w).change).toEqual(takes ? [[image]] : [])
    // The bus is shared, so a control left mounted would also react to events sent by later cases.
    w.unmount()
  })

  it('a choice fills only the row that asked, and an unmounted control hears nothing', async () => {
    feedbackModule.showActionSheet.mockResolvedValue(1)
    // Three rows share one column key and differ only by row index, as in a child table.
    const rows = [0, 1, 2].map((i) => mountIt({ fieldKey: 'col', rowIndex: i, isInvoke: true }))
    await button(rows[1]).trigger('click')
    await flushPromises()
    const url = navigationModule.navigateTo.mock.calls[0][0]
    // The key is taken from the address the field built, not written by hand, so this also proves
    // that the key sent out is the one recognised on return.
    const key = decodeURIComponent(/fieldKey=([^&]*)/.exec(url)![1])
    // Written after mounting, so the control has to read the stored key when the event arrives,
    // not once at setup.
    storageData.set('sign-fieldKey', key) // what the list page writes
    rows[2].unmount()
    busEmit('setSignValue', IMG)
    expect(rows.map((w) => (w.emitted('update:modelValue') ?? []).length)).toEqual([0, 1, 0])
    rows[0].unmount()
    rows[1].unmount()
  })
})

describe('sign helpers', () => {
  // Row 0 is a real row and gives 'f-0'; a plain truthiness test would lose it. Null, undefined
  // and '' mean no row, and an undefined key gives ''.
  it.each([
    ['f', undefined, 'f'],
    ['f', null, 'f'],
    ['f', '', 'f'],
    ['f', 0, 'f-0'],
    [12, 3, '12-3'],
    [undefined, undefined, ''],
  ])('signKeyOf(%s, %s) = %s', (key, row, out) => {
    expect(signKeyOf(key, row as number | undefined)).toBe(out)
  })

  it('encodes the key and the value into the list address', () => {
    // Left as it stands, the & in the key would end the parameter early: the page would read 'a'
    // instead of 'a&b=c'.
    expect(signListUrl('a&b=c', 'x=y&z')).toBe('/pages/apply/interPage/signInvokeList?fieldKey=a%26b%3Dc&signVal=x%3Dy%26z')
    expect(signListUrl('k', '')).toBe('/pages/apply/interPage/signInvokeList?fieldKey=k&signVal=')
  })
})
