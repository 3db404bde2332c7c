// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { attachmentsOf, isPictureFile, safeBody } from './detail'

// what a hostile or broken server body may hold: none of it may run or reach outside the page
const XSS = [
  '<script>window.__x=1</script>',
  '<img src=x onerror="window.__x=1">',
  '<svg><script>window.__x=1</script></svg>',
  '<svg onload="window.__x=1"></svg>',
  '<a href="javascript:window.__x=1">a</a>',
  '<a href="  JaVaScRiPt:window.__x=1">a</a>',
  '<iframe src="javascript:window.__x=1"></iframe>',
  '<iframe srcdoc="<script>window.__x=1</script>"></iframe>',
  '<object data="javascript:window.__x=1"></object>',
  '<embed src="javascript:window.__x=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__x=1>',
  '<form action="javascript:window.__x=1"><button>b</button></form>',
  '<body onload="window.__x=1">',
  '<details open ontoggle="window.__x=1">',
  '<div style="background:url(javascript:window.__x=1)">d</div>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__x=1">',
  '<base href="javascript:/">',
  '<style>@import "javascript:window.__x=1"</style>',
  '<noscript><p title="</noscript><img src=x onerror=window.__x=1>">',
  '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cuX194PTE8L3NjcmlwdD4=">d</a>',
]

describe('the message body', () => {
  it.each(XSS)('%s is shown without anything that runs', (html) => {
    const out = safeBody(html, '')
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('script, iframe, object, embed, form, style, meta, base')).toBeNull()
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        expect(a.name.startsWith('on')).toBe(false)
        expect(/^\s*(javascript|data):/i.test(a.value) && a.name !== 'src').toBe(false)
      }
    }
  })

  it('keeps plain markup and puts server-relative pictures and links under baseURL, links opening outside', () => {
    const out = safeBody('<p>各部门：<b>注意</b></p><img src="/resources/a.png" alt=""><a href="/doc">doc</a><a href="https://example.org/x">x</a><img src="//evil.example/y.png">', 'https://api.example.com')
    expect(out).toContain('<p>各部门：<b>注意</b></p>')
    expect(out).toContain('src="https://api.example.com/resources/a.png"')
    expect(out).toContain('href="https://api.example.com/doc"')
    expect(out).toContain('href="https://example.org/x"')
    // a protocol-relative address is not a server path
    expect(out).toContain('src="//evil.example/y.png"')
    expect(out.match(/target="_blank"/g)).toHaveLength(2)
    expect(out.match(/rel="noopener noreferrer"/g)).toHaveLength(2)
  })

  it.each([[undefined], [null], [''], [42], [{}]])('a body of %j shows nothing', (body) => {
    expect(safeBody(body)).toBe('')
  })
})

describe('the attachments', () => {
  it.each([
    ['[]', []],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"name":"a"}', []],
    ['[1, null, "x", []]', []],
    ['[{"name":"a.pdf","fileId":"f1","fileExtension":"PDF","url":"/x"}]', [{ name: 'a.pdf', fileId: 'f1', fileExtension: 'PDF', url: '/x' }]],
    ['[{"name":{"x":1},"fileId":7}]', [{ name: '', fileId: '7', fileExtension: '', url: '' }]],
  ])('files %j give %j', (files, expected) => {
    expect(attachmentsOf(files)).toEqual(expected)
  })

  it.each([
    ['jpg', true],
    ['png', true],
    ['gif', true],
    ['JPG', false],
    ['pdf', false],
    ['docx', false],
    ['', false],
    [undefined, false],
  ])('%s is a picture: %s', (ext, picture) => {
    expect(isPictureFile(ext)).toBe(picture)
  })
})
