// Small server-made pages (the sign-on pages of the app's web view): no scripts, no outside assets.
import type { FastifyReply } from 'fastify'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Only inline styles may apply and forms may post only back here. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'"

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f4f6fb;color:#303133}
main{max-width:420px;margin:0 auto;padding:48px 24px}
h1{font-size:22px;margin:0 0 8px}
p{font-size:14px;color:#606266;line-height:1.6;margin:0 0 20px}
label{display:block;font-size:14px;margin:16px 0 6px}
input{width:100%;height:44px;padding:0 12px;border:1px solid #dcdfe6;border-radius:8px;font-size:16px;background:#fff}
.error{color:#f56c6c;font-size:14px;margin:12px 0 0}
.actions{margin-top:28px;display:flex;flex-direction:column;gap:12px}
button{height:46px;border:0;border-radius:23px;font-size:16px}
.approve{background:#2979ff;color:#fff}
.refuse{background:#fff;color:#606266;border:1px solid #dcdfe6}
.done{text-align:center;padding-top:80px}
`

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`
}

/** A form or query value: the first one when a name repeats, '' when absent. */
export function firstValue(src: unknown, name: string): string {
  const v = src && typeof src === 'object' ? (src as Record<string, unknown>)[name] : undefined
  const one = Array.isArray(v) ? v[0] : v
  return typeof one === 'string' ? one : ''
}

/** Sends a page of the server's own under its locked-down policy, never cached. */
export function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_CSP)
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html)
}

