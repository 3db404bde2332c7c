/*
 * Makes the slider importable by name or as the default.
 */
import OrviSlider from './Slider.vue'

export { OrviSlider }
export default OrviSlider
