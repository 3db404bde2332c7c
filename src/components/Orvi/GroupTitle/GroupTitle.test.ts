/*
 * Mounts the group title, text and divider components and checks their rendered captions, help
 * mark and inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviDivider from '../Divider'
import OrviText from '../Text'
import OrviGroupTitle from './index'

describe('display kinds', () => {
  it.each([
    [{ content: '基本信息' }, false],
    [{ content: '基本信息', helpMessage: '填写说明' }, true],
  ])('a group title %o shows the help mark: %s', async (props, help) => {
    const wrapper = mount(OrviGroupTitle, { props })
    expect(wrapper.text()).toBe('基本信息')
    expect(wrapper.find('.orvi-group-title__help').exists()).toBe(help)
    await wrapper.trigger('click')
    // One event with an empty argument list: the click is reported without a payload, whether or
    // not the help mark is shown.
    expect(wrapper.emitted('groupIcon')).toEqual([[]])
  })

  it('aligns the heading by contentPosition', () => {
    const wrapper = mount(OrviGroupTitle, { props: { content: 't', contentPosition: 'center' } })
    expect((wrapper.element as HTMLElement).style.textAlign).toBe('center')
  })

  it('shows a text in the field\'s style and a divider with its caption', () => {
    // The style key is given in kebab case on purpose of coverage: 'font-size' must still arrive
    // as the element's fontSize.
    const text = mount(OrviText, { props: { content: '说明文字', textStyle: { color: 'rgb(255, 0, 0)', 'font-size': '12px' } } })
    expect(text.text()).toBe('说明文字')
    expect((text.element as HTMLElement).style.color).toBe('rgb(255, 0, 0)')
    expect((text.element as HTMLElement).style.fontSize).toBe('12px')
    expect(mount(OrviDivider, { props: { content: '分割' } }).find('.van-divider').text()).toBe('分割')
    expect(mount(OrviDivider).find('.van-divider').exists()).toBe(true)
  })
})
