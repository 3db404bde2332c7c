// Bench-only page: the online-model list against the demo server. The driver calls
// window.orviListBench.appendPage() and reads the time from the scroll to the next frame with the
// new cards laid out; a tap on a card leaves the time from the tap to the next frame after the
// list's handler ran on <html data-tap-ms>.
import { createApp } from 'vue'
import ListBench from './ListBench.vue'
import { store } from '@/store'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/kit/shell/global.css'

const app = createApp(ListBench)
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[list bench]', info, err)
app.mount('#bench')
