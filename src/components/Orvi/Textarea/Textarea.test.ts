/*
 * Checks the text area through its native entry: typing reports at once, while host values only
 * show. The remaining tests cover the length limit with its counter, the clear mark, and the
 * detailed mode, which has no entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviTextarea from './index'

/**
 * One shared log keeps the events in the order they fired. The entry is looked up anew on each
 * call, so it reflects the current render.
 */
function mountArea(props: Record<string, unknown>) {
  const log: unknown[][] = []
  const wrapper = mount(OrviTextarea, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]), onChange: (v: unknown) => log.push(['change', v]) },
  })
  return { wrapper, log, entry: () => wrapper.find('textarea') }
}

describe('OrviTextarea', () => {
  it('reports each change at once as update then change', async () => {
    const { entry, log, wrapper } = mountArea({ modelValue: '' })
    // Setting the value also fires the input event, and no blur is needed for the report.
    await entry().setValue('第一行\n第二行')
    expect(log).toEqual([
      ['update:modelValue', '第一行\n第二行'],
      ['change', '第一行\n第二行'],
    ])
    expect(wrapper.emitted('blur')).toBeUndefined()
  })

  it('only shows a value the host sets', async () => {
    const { wrapper, entry, log } = mountArea({ modelValue: 'a' })
    await wrapper.setProps({ modelValue: 'host' })
    expect((entry().element as HTMLTextAreaElement).value).toBe('host')
    expect(log).toEqual([])
  })

  // The text is three characters long. A limit of '20' gives '3/20'; without a limit the entry
  // gets 9999 and the counter shows just '3'. A limit of 0 is kept as '0' rather than replaced by
  // 9999, and the counter again leaves the limit out.
  it.each([
    [{}, '9999', '3', '请输入'],
    [{ maxlength: '20' }, '20', '3/20', '请输入'],
    [{ maxlength: 0, placeholder: '说明' }, '0', '3', '说明'],
  ])('with %o limits to %s and counts %s', (extra, limit, count, placeholder) => {
    const { entry, wrapper } = mountArea({ modelValue: 'abc', showCount: true, ...extra })
    expect(entry().attributes('maxlength')).toBe(limit)
    expect(entry().attributes('placeholder')).toBe(placeholder)
    expect(wrapper.find('.orvi-textarea__count').text()).toBe(count)
  })

  it('offers the clear mark only when enabled', () => {
    expect(mountArea({ modelValue: 'x', clearable: true }).wrapper.find('.orvi-textarea__clear').exists()).toBe(true)
    const off = mountArea({ modelValue: 'x', clearable: true, disabled: true })
    expect(off.wrapper.find('.orvi-textarea__clear').exists()).toBe(false)
    // A present disabled attribute may have an empty text as its value, so the test asks whether
    // it is defined, not whether it is truthy.
    expect(off.entry().attributes('disabled')).toBeDefined()
  })

  it('shows the text without an entry when detailed', () => {
    const { wrapper } = mountArea({ modelValue: '只读', detailed: true })
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.text()).toBe('只读')
  })
})
