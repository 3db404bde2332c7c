import { createApp } from 'vue'
import App from './App.vue'
import { store } from '@/store'
import { onLaunch } from '@/appRoot'
import { bootPages, navigateTo } from '@/kit/navigation'
// Styles of the UI kit parts that the shell draws from the start; components bring their own, and
// the action sheet and picture preview load theirs when first shown. The dialog's come first too:
// its footer buttons override the plain button rules only when its sheet is loaded after them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/pull-refresh/style'
import '@/kit/shell/global.css'

const app = createApp(App)
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[app]', info, err)
app.mount('#app')
onLaunch()
void bootPages()
// only in the browser tests' build: open a page over the current one as its openers do
if (__ORVI_HARNESS__) Object.assign(window, { __orviNavigateTo: (url: string) => navigateTo(url) })
