/*
 * Entry point that offers the editor component by name and as default.
 */
import OrviEditor from './Editor.vue'

export { OrviEditor }
export default OrviEditor
