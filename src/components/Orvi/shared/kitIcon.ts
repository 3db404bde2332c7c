// A kit icon that never changes (an arrow after a field's text) drawn as the element the kit's icon
// renders, without the icon and badge components behind it: a form of many pickers has one each.
import 'vant/es/icon/style'

/** The classes of the kit's icon `name`, as its component puts them on its element. */
export function kitIcon(name: string): string {
  return `van-badge__wrapper van-icon van-icon-${name}`
}
