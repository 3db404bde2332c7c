/*
 * Mounts the tab strip in the real document and checks what it shows and which events it reports
 * to its host. Tests drive it through props and clicks, then let pending promises settle before
 * reading tabs, chips or emitted events. The wrapper is attached to the body because the sheet's
 * chips are looked up there, so tests end by unmounting it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommonTabs from './CommonTabs.vue'

/**
 * The label differs from the full name ("L业务" against "业务"), so a test can tell which key was
 * drawn.
 */
const cats = (...names: string[]) => names.map((fullName, i) => ({ id: String(i), fullName, label: `L${fullName}` }))

function strip(props: Record<string, unknown>) {
  return mount(CommonTabs, { props, attachTo: document.body })
}
const titles = (w: ReturnType<typeof strip>) => w.findAll('.van-tab').map((t) => t.text())
const activeTab = (w: ReturnType<typeof strip>) => w.findAll('.van-tab').findIndex((t) => t.classes('van-tab--active'))
const chips = () => [...document.body.querySelectorAll<HTMLElement>('.common-tabs__chip')]

describe('CommonTabs', () => {
  it('shows nothing for an empty list, then the strip with the host\'s tab selected', async () => {
    // The selected index is given before there are tabs and must still hold once the list arrives.
    const w = strip({ list: [], current: 1 })
    expect(w.find('.common-tabs').exists()).toBe(false)
    await w.setProps({ list: cats('业务', '办公', '财务') })
    await flushPromises()
    expect(titles(w)).toEqual(['业务', '办公', '财务'])
    expect(activeTab(w)).toBe(1)
    w.unmount()
  })

  it('reports a tapped tab and follows the host without reporting', async () => {
    const w = strip({ list: cats('业务', '办公', '财务') })
    await flushPromises()
    await w.findAll('.van-tab')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(activeTab(w)).toBe(2)
    await w.setProps({ current: 1 })
    await flushPromises()
    expect(activeTab(w)).toBe(1)
    // Still the one report from the click: a selection set by the host is not sent back to it.
    expect(w.emitted('change')).toEqual([[2]])
    w.unmount()
  })

  it('with type "flow" opens the sheet of every category; a chip, even the selected one, is reported', async () => {
    // No type is passed, so this runs on the component's default.
    const w = strip({ list: cats('业务', '办公', '财务', '人事', '后勤'), current: 1, prop: 'label' })
    await flushPromises()
    // the strip shows the label key, the sheet the names
    expect(titles(w)).toEqual(['L业务', 'L办公', 'L财务', 'L人事', 'L后勤'])
    await w.find('[data-testid="common-tabs-icon"]').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('iconClick')).toBeUndefined()
    expect(document.body.textContent).toContain(' 全部分类 ')
    expect(chips().map((c) => c.textContent)).toEqual(['业务', '办公', '财务', '人事', '后勤'])
    // Index 1 is already the current tab, yet picking its chip is expected to report it.
    chips()[1].click()
    await flushPromises()
    expect(w.emitted('change')).toEqual([[1]])
    w.unmount()
  })

  it('with another type hands every icon tap to the host and never opens the sheet', async () => {
    const w = strip({ list: cats('我的文档', '我的共享'), type: 'doc', icon: 'icon-qz icon-qz-thumb-mode' })
    await flushPromises()
    const icon = w.find('[data-testid="common-tabs-icon"]')
    await icon.trigger('click')
    await icon.trigger('click')
    await flushPromises()
    // Two events without arguments, one for each tap.
    expect(w.emitted('iconClick')).toEqual([[], []])
    expect(chips()).toEqual([])
    w.unmount()
  })
})
