// @vitest-environment jsdom
// jsdom: the editor's views sanitise their value, and DOMPurify returns its input unchanged under happy-dom.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Editor } from '@tiptap/core'
import { editorExtensions } from './extensions'
import OrviEditor from './index'
import RichEditor from './RichEditor.vue'
import { toolbarButtons } from './toolbar'
import { todayText } from './utils'

/**
 * Created through vi.hoisted because the mock factory below is hoisted above ordinary constants
 * and could not reach them.
 */
const device = vi.hoisted(() => ({ chooseImage: vi.fn(), readFileAsDataURL: vi.fn() }))
vi.mock('@/kit/device', () => device)

describe('the date button', () => {
  // Date counts months from 0, so (2026, 2, 7) is 7 March. Month and day are written without
  // leading zeros, and month 11 must come out as 12.
  it.each([
    [new Date(2026, 2, 7), '2026/3/7'],
    [new Date(2025, 11, 31), '2025/12/31'],
  ])('writes the date %s as %s', (d, text) => {
    expect(todayText(d)).toBe(text)
  })
})

describe('the toolbar', () => {
  const picture = 'data:image/png;base64,iVBORw0KGgo='
  // The picture and the date are handed in, so both buttons give fixed results without a device or
  // the real clock.
  const buttons = toolbarButtons({ pickPicture: async () => picture, today: () => '2026/3/7' })

  function editorWith(html: string) {
    const e = new Editor({ extensions: editorExtensions('请输入'), content: html })
    // Position 0 lies before the paragraph and 1 before its first letter. For "hello" the document
    // size is 7, so 1 to 6 selects the whole word.
    e.commands.setTextSelection({ from: 1, to: e.state.doc.content.size - 1 })
    return e
  }

  it('has the 32 buttons in toolbar order', () => {
    expect(buttons.map((b) => b.key)).toEqual([
      'bold', 'italic', 'underline', 'strike', 'align-left', 'align-center', 'align-right', 'align-justify',
      'lineHeight', 'letterSpacing', 'marginTop', 'marginBottom', 'removeFormat', 'fontFamily', 'fontSize',
      'color', 'backgroundColor', 'date', 'checkList', 'orderedList', 'bulletList', 'undo', 'redo', 'outdent',
      'indent', 'divider', 'image', 'header', 'sub', 'super', 'clear', 'rtl',
    ])
  })

  // A plain text mark has to occur somewhere in the HTML. The colour marks are patterns because a
  // colour may be written as hex or as rgb(), and [^-] keeps background-color from passing as
  // color.
  it.each([
    ['bold', '<strong>'],
    ['italic', '<em>'],
    ['underline', '<u>'],
    ['strike', '<s>'],
    ['align-center', 'text-align: center'],
    ['align-justify', 'text-align: justify'],
    ['lineHeight', 'line-height: 2'],
    ['letterSpacing', 'letter-spacing: 2em'],
    ['marginTop', 'margin-top: 20px'],
    ['marginBottom', 'margin-bottom: 20px'],
    ['fontFamily', 'font-family: Pacifico'],
    ['fontSize', 'font-size: 24px'],
    ['color', /[^-]color: (#0000ff|rgb\(0, 0, 255\))/],
    ['backgroundColor', /background-color: (#00ff00|rgb\(0, 255, 0\))/],
    ['orderedList', '<ol>'],
    ['bulletList', '<ul>'],
    ['header', '<h1'],
    ['sub', '<sub>'],
    ['super', '<sup>'],
    ['rtl', 'dir="rtl"'],
  ] as [string, string | RegExp][])('%s formats the selection and shows highlighted', async (key, mark) => {
    const e = editorWith('<p>hello</p>')
    const b = buttons.find((x) => x.key === key)!
    // Checked before and after the run, so a button that is highlighted all the time fails too.
    expect(b.active!(e)).toBe(false)
    await b.run(e)
    expect(e.getHTML()).toMatch(mark)
    expect(b.active!(e)).toBe(true)
    e.destroy()
  })

  it.each([
    ['checkList', 'data-type="taskList"'],
    ['divider', '<hr>'],
    ['image', `<img src="${picture}" alt="图像">`],
    ['date', '2026/3/7'],
    ['indent', 'data-indent="1"'],
  ])('%s inserts or changes blocks and is never highlighted', async (key, mark) => {
    const e = editorWith('<p>hello</p>')
    // Collapses the selection to a caret behind the "o"; with "hello" still selected, an insertion
    // such as the date would replace the word.
    e.commands.setTextSelection(6)
    const b = buttons.find((x) => x.key === key)!
    await b.run(e)
    expect(e.getHTML()).toContain(mark)
    expect(b.active).toBeUndefined()
    e.destroy()
  })

  it('clears formats, undoes and redoes, outdents and clears everything', async () => {
    const run = (e: Editor, key: string) => buttons.find((x) => x.key === key)!.run(e)
    const e = editorWith('<h1 style="text-align: center"><strong>hi</strong></h1>')
    await run(e, 'removeFormat')
    const plain = e.getHTML()
    // Anchored at the start alone, so further content after the first paragraph is allowed. The
    // next check covers bold, heading and alignment, which must all go in one run.
    expect(plain).toMatch(/^<p>hi<\/p>/)
    expect(plain).not.toMatch(/strong|h1|text-align/)
    await run(e, 'undo')
    expect(e.getHTML()).toContain('<strong>')
    await run(e, 'redo')
    // Redo has to restore exactly the HTML seen after the formats were removed.
    expect(e.getHTML()).toBe(plain)
    await run(e, 'indent')
    await run(e, 'indent')
    await run(e, 'outdent')
    // Two steps in and one out leave level 1.
    expect(e.getHTML()).toContain('data-indent="1"')
    await run(e, 'clear')
    expect(e.isEmpty).toBe(true)
    e.destroy()
  })
})

describe('OrviEditor', () => {
  it('shows a detailed value sanitised, without toolbar, and reports nothing', () => {
    // Carries two things the sanitiser must drop, a click handler and an error handler, while the
    // text and the image itself stay.
    const w = mount(OrviEditor, { props: { detailed: true, modelValue: '<p onclick="x()">读<img src=x onerror=alert(1)></p>' } })
    expect(w.html()).toContain('<p>读<img src="x"></p>')
    expect(w.find('[role="toolbar"]').exists()).toBe(false)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('loads the editing part when editable and passes its reports on', async () => {
    const w = mount(OrviEditor, { props: { modelValue: '<p>x</p>' } })
    await flushPromises()
    // The editing part is loaded asynchronously and one flush may not be enough, so the test polls
    // until the toolbar exists.
    await vi.waitFor(() => expect(w.find('[role="toolbar"]').exists()).toBe(true))
    const rich = w.findComponent(RichEditor)
    rich.vm.editor.commands.insertContent('y')
    // The pattern leaves open where in the paragraph the "y" lands, since the cursor was not
    // placed first.
    expect(w.emitted('update:modelValue')?.at(-1)?.[0]).toMatch(/^<p>.*y.*<\/p>$/)
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('the editing part', () => {
  const mountRich = (props: Record<string, unknown>) => mount(RichEditor, { props })

  it('starts from the sanitised value with an id of its own, and a host value does not report', async () => {
    const w = mountRich({ modelValue: '<p>a<script>x()</script></p>' })
    // The script goes together with its content, not just its tags.
    expect(w.vm.editor.getHTML()).toBe('<p>a</p>')
    expect(w.find('[id^="orvi-editor-"]').exists()).toBe(true)
    await w.setProps({ modelValue: '<p>b</p>' })
    expect(w.vm.editor.getHTML()).toBe('<p>b</p>')
    // A value set by the host must not come back as a report, or host and editor would answer each
    // other.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('keeps its content and cursor for the echo of its own report, and follows a different later value', async () => {
    const w = mountRich({ modelValue: '' })
    const e = w.vm.editor
    e.commands.insertContent('typed')
    const html = w.emitted('update:modelValue')!.at(-1)![0] as string
    expect(html).toBe('<p>typed</p>')
    const cursor = e.state.selection.from
    // Hands the editor its own report back, as v-model does after each edit. Setting the content
    // again here would move the cursor while the user types.
    await w.setProps({ modelValue: html })
    expect(e.state.selection.from).toBe(cursor)
    // the record arrives after the user has typed: it replaces the content, sanitised
    await w.setProps({ modelValue: '<p>loaded<img src=x onerror=alert(1)></p>' })
    // The image is a block of its own in this editor, so it is moved out of the paragraph and
    // follows it.
    expect(e.getHTML()).toMatch(/^<p>loaded<\/p><img src="x">/)
    expect(e.getHTML()).not.toContain('onerror')
    await w.setProps({ modelValue: '' })
    expect(e.isEmpty).toBe(true)
  })

  it('reports the empty text, not an empty paragraph, when emptied', () => {
    const w = mountRich({ modelValue: '<p>abc</p>' })
    // The argument asks for an update event. An empty editor's own HTML is "<p></p>", which a
    // required check on the form would take for content, hence the report of ''.
    w.vm.editor.commands.clearContent(true)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
  })

  it('is read-only and ignores its toolbar when disabled', async () => {
    const w = mountRich({ modelValue: '<p>abc</p>', disabled: true })
    expect(w.vm.editor.isEditable).toBe(false)
    await w.find('.orvi-rich-editor__tool--bold').trigger('click')
    expect(w.vm.editor.getHTML()).toBe('<p>abc</p>')
    // Enabling has to work on the living editor, without mounting it again.
    await w.setProps({ disabled: false })
    expect(w.vm.editor.isEditable).toBe(true)
  })

  it('highlights a button while the format at the cursor is on', async () => {
    const w = mountRich({ modelValue: '<p><strong>abc</strong></p>' })
    // Position 2 lies between "a" and "b", inside the bold text; the flush afterwards lets the
    // button classes be rendered.
    w.vm.editor.commands.setTextSelection(2)
    await flushPromises()
    expect(w.find('.orvi-rich-editor__tool--bold').classes()).toContain('is-active')
    expect(w.find('.orvi-rich-editor__tool--italic').classes()).not.toContain('is-active')
  })

  it('inserts a picked picture as a data address with the text "图像"', async () => {
    const file = new File(['p'], 'p.png', { type: 'image/png' })
    // The picked entry carries both a temporary path and the File; the check below expects the
    // File to be the one that is read.
    device.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [{ file, path: 'blob:p', name: 'p.png', size: 1, type: 'image/png' }] })
    device.readFileAsDataURL.mockResolvedValue('data:image/png;base64,cA==')
    const w = mountRich({ modelValue: '<p>x</p>' })
    await w.find('.orvi-rich-editor__tool--image').trigger('click')
    await flushPromises()
    expect(device.readFileAsDataURL).toHaveBeenCalledWith(file)
    expect(w.emitted('update:modelValue')!.at(-1)![0]).toContain('<img src="data:image/png;base64,cA==" alt="图像">')
  })
})
