import { createApp } from 'vue'
import App from './App.vue'
import { store } from '@/store'
import { onLaunch } from '@/appRoot'
import { bootPages } from '@/kit/navigation'
// Styles of the UI kit parts that the kit calls as functions; components bring their own.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import 'vant/es/pull-refresh/style'
import '@/kit/shell/global.css'

const app = createApp(App)
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[app]', info, err)
app.mount('#app')
onLaunch()
void bootPages()
