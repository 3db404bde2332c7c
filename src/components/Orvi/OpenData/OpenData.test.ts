/*
 * Mounts the read-only box once per stored value and checks its text and fixed placeholder, then
 * forces an input on it. Empty and undefined values both show as empty text, and a number shows as
 * its plain digits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviOpenData from './index'

describe('OrviOpenData', () => {
  it.each([
    ['', 'currUser', ''],
    [undefined, 'currTime', ''],
    ['张三', 'currUser', '张三'],
    ['总部/财务部', 'currOrganize', '总部/财务部'],
    ['ZD-20260101-0001', 'billRule', 'ZD-20260101-0001'],
    [1767225600000, 'currTime', '1767225600000'],
  ])('shows %o of kind %s read-only as %o', async (value, type, shown) => {
    const w = mount(OrviOpenData, { props: { modelValue: value, type } })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(input.attributes('placeholder')).toBe('系统自动生成')
    expect(input.attributes('readonly')).toBeDefined()
    // a forced input on the read-only box is not taken as a value
    await input.setValue('typed')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Native change events may be recorded here, but an emitted value may not.
    expect((w.emitted('change') ?? []).every(([e]) => e instanceof Event)).toBe(true)
  })
})
