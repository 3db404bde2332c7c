/*
 * Entry point of the barcode field, by name and as default.
 */
import OrviBarcode from './Barcode.vue'

export { OrviBarcode }
export default OrviBarcode
