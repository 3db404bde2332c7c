// Test-only page: every form control on one screen, bound to values the browser tests can read;
// with ?flow=1 a flow task's form in its host instead (the other query fields name the task).
import { createApp } from 'vue'
import Harness from './Harness.vue'
import { store } from '@/store'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import '@/kit/shell/global.css'

const query = Object.fromEntries(new URLSearchParams(location.search))
const app = createApp(Harness, { flow: query.flow ? query : null })
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[harness]', info, err)
app.mount('#harness')
