/*
 * Named and default export are the same switch component.
 */
import OrviSwitch from './Switch.vue'

export { OrviSwitch }
export default OrviSwitch
