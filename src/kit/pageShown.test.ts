/*
 * Checks that the getter from usePageShown follows the page's visible flag and that watch can
 * track it, through a probe component mounted in a test page context.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageShown } from './lifecycle'
import { pageContext } from './testing'

describe('whether a component\'s page is shown', () => {
  it('follows its page behind another and back, and can be watched', async () => {
    const page = pageContext('pages/index/index')
    const seen: boolean[] = []
    let shown: () => boolean = () => false
    const Probe = defineComponent({
      setup() {
        shown = usePageShown()
        watch(shown, (v) => seen.push(v))
        return () => h('i')
      },
    })
    mount(Probe, { global: { provide: page.provide } })
    expect(shown()).toBe(true)
    page.entry.visible = false
    // Watch callbacks wait for the next tick; without this pause the flag would be true again by
    // then and seen would stay empty.
    await nextTick()
    expect(shown()).toBe(false)
    page.entry.visible = true
    await nextTick()
    expect(seen).toEqual([false, true])
  })
})
