import OrviParser from './OrviParser.vue'
import FormItem from './FormItem.vue'

export type * from './types'
export { parserContextKey } from './types'
export { fillFormData, parseFormConf, formLabelWidth, fieldLabelWidth, flattenGrids, visibleOnApp } from './config'
export { OrviParser, FormItem }
export default OrviParser
