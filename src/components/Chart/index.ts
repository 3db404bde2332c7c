import { defineAsyncComponent } from 'vue'

// The drawing library is large: it travels in its own chunk, loaded when a chart is first shown.
export const Chart = defineAsyncComponent(() => import('./OrviChart.vue'))
export default Chart
export * from './options'
