/*
 * Re-exports the QR code component, by name and as default.
 */
import OrviQrcode from './Qrcode.vue'

export { OrviQrcode }
export default OrviQrcode
