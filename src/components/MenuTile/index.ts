import MenuTile from './MenuTile.vue'
import MenuGlyph from './MenuGlyph.vue'

export { MenuTile, MenuGlyph }
export { glyphOf, isPicture } from './utils'
export default MenuTile
