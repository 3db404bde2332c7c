/*
 * Gathers both tile components and the glyph helpers behind one import path.
 */
import MenuGlyph from './MenuGlyph.vue'
import MenuBlock from './MenuBlock.vue'

export { MenuGlyph, MenuBlock }
export { glyphOf, isPicture } from './utils'
export default MenuBlock
