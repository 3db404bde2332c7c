// Bench-only page: the record panel of a task with a thousand comments against the demo server.
// A tap on a tab leaves the time from the tap to the next frame on <html data-tap-ms>; the comment
// list drawn in full leaves its time on <html data-drawn-ms>.
import { createApp } from 'vue'
import CommentsBench from './CommentsBench.vue'
import { store } from '@/store'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/kit/shell/global.css'

const app = createApp(CommentsBench)
app.use(store)
app.config.errorHandler = (err, _vm, info) => console.error('[comments bench]', info, err)
app.mount('#bench')
