import MenuTile from './MenuTile.vue'
import MenuGlyph from './MenuGlyph.vue'
import MenuBlock from './MenuBlock.vue'

export { MenuTile, MenuGlyph, MenuBlock }
export { glyphOf, isPicture } from './utils'
export default MenuTile
