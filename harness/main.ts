// Test-only page: every form control on one screen, bound to values the browser tests can read.
import { createApp } from 'vue'
import Harness from './Harness.vue'
import { store } from '@/store'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import '@/kit/shell/global.css'

const app = createApp(Harness)
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[harness]', info, err)
app.mount('#harness')
