// A UI kit piece that opens over the page with `show` (a popup, an action sheet) as every page's
// tag: while it is open the phone's back closes it and stays on the page (see backLayer). The
// piece's own closing on every history step stays off: a step back that another layer gives back
// must not close it. Everything else goes to the kit's piece unchanged.
import { defineComponent, h, type Component } from 'vue'
import { useBackLayer } from '../backLayer'

export function withBackLayer(piece: Component, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: Boolean },
    emits: { 'update:show': (_show: boolean) => true },
    setup(props, { attrs, slots, emit }) {
      useBackLayer(
        () => props.show,
        () => emit('update:show', false),
      )
      return () =>
        h(piece, { ...attrs, show: props.show, closeOnPopstate: false, 'onUpdate:show': (v: boolean) => emit('update:show', v) }, slots)
    },
  })
}
