import OrviParser from './OrviParser.vue'
import FormItem from './FormItem.vue'
import Parser from './Parser.vue'

export type * from './types'
export { parserContextKey } from './types'
export { fillFormData, parseFormConf, formLabelWidth, fieldLabelWidth, flattenGrids, visibleOnApp } from './config'
export { OrviParser, FormItem, Parser }
export default OrviParser
