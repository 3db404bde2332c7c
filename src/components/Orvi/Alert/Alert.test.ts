/*
 * Mounts the alert with different props and checks its kind class, icon, texts and close control,
 * including that closing is final.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviAlert from './index'

describe('OrviAlert', () => {
  it('shows the default title as a success box without icon or close control', () => {
    const w = mount(OrviAlert)
    expect(w.find('.orvi-alert__title').text()).toBe('这是一个提示')
    expect(w.classes()).toContain('orvi-alert--success')
    expect(w.find('.orvi-alert__icon').exists()).toBe(false)
    expect(w.find('.orvi-alert__close').exists()).toBe(false)
    expect(w.text()).not.toContain('icon-qz')
  })

  // The expected icons repeat the look table of the alert's helpers, so a changed icon there must
  // be changed here too.
  it.each([
    ['success', 'checked'],
    ['warning', 'warning'],
    ['error', 'clear'],
    ['info', 'info'],
  ])('kind %s shows the icon %s', (type, icon) => {
    const w = mount(OrviAlert, { props: { type, showIcon: true, description: '说明' } })
    expect(w.classes()).toContain('orvi-alert--' + type)
    expect(w.find('.orvi-alert__icon').classes()).toContain('van-icon-' + icon)
    expect(w.find('.orvi-alert__desc').text()).toBe('说明')
  })

  // Without a close text the control falls back to a cross icon.
  it.each([
    ['', null],
    ['知道了', '知道了'],
  ])('closes for good through its control (closeText %o)', async (closeText, label) => {
    const w = mount(OrviAlert, { props: { closable: true, closeText } })
    const close = w.find('.orvi-alert__close')
    if (label) expect(close.text()).toBe(label)
    else expect(close.find('.van-icon-cross').exists()).toBe(true)
    await close.trigger('click')
    expect(w.find('.orvi-alert').exists()).toBe(false)
    // A prop change re-renders the component; the alert must stay closed even then, so being
    // closed may not depend on the title.
    await w.setProps({ title: '新的提示' })
    expect(w.find('.orvi-alert').exists()).toBe(false)
  })
})
