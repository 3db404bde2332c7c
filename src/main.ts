import { createApp } from 'vue'
import App from './App.vue'
import { store } from '@/store'
import { onLaunch } from '@/appRoot'
import { bootPages } from '@/kit/navigation'
// Styles of the UI kit parts that the shell draws from the start; components bring their own, and
// the modal, action sheet and picture preview load theirs when first shown.
import 'vant/es/toast/style'
import 'vant/es/pull-refresh/style'
import '@/kit/shell/global.css'

const app = createApp(App)
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[app]', info, err)
app.mount('#app')
onLaunch()
void bootPages()
