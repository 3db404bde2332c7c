/*
 * Describes the toolbar buttons as plain data for a Tiptap editor. Pressing a button calls its
 * run, which drives the editor passed in through focused command chains; active, where present,
 * reads the current selection to tell whether the button is on. No state is kept here, so the
 * toggles decide by asking the editor at each press. Block settings sit on paragraph and heading
 * nodes, text settings on the textStyle mark, and the small helpers at the top read and write
 * both.
 */
import type { Editor } from '@tiptap/core'
import type { ToolbarButton } from './types'
import { normColor } from './utils'

type Attrs = Record<string, unknown>

/**
 * A paragraph's value wins over a heading's when the selection holds both. The ?? falls through
 * only on null or undefined, so a paragraph indent of 0 is still returned.
 */
const blockAttr = (e: Editor, name: string): unknown => e.getAttributes('paragraph')[name] ?? e.getAttributes('heading')[name]
const styleAttr = (e: Editor, name: string): unknown => e.getAttributes('textStyle')[name]

/**
 * updateAttributes touches only nodes of the named type, so both calls are needed to cover
 * paragraphs and headings. Sharing one chain makes them a single transaction.
 */
function setBlock(e: Editor, attrs: Attrs): void {
  e.chain().focus().updateAttributes('paragraph', attrs).updateAttributes('heading', attrs).run()
}

/** Puts a block attribute on, or takes it off again when it is already on. */
function toggleBlock(e: Editor, name: string, value: unknown): void {
  // Only an exact match counts as on: a marginTop of '10px' first becomes '20px', and the next
  // press sets it to null.
  setBlock(e, { [name]: blockAttr(e, name) === value ? null : value })
}

function toggleStyle(e: Editor, name: string, value: string, on: boolean): void {
  const chain = e.chain().focus()
  // Writing null leaves other settings on the same mark, such as a colour, in place;
  // removeEmptyTextStyle then drops the mark if nothing is left on it.
  if (on) chain.setMark('textStyle', { [name]: null }).removeEmptyTextStyle().run()
  else chain.setMark('textStyle', { [name]: value }).run()
}

/**
 * The task item is tested first, so it wins when both kinds are active. The result is the node
 * name that indent hands to the list commands.
 */
function inList(e: Editor): 'listItem' | 'taskItem' | null {
  if (e.isActive('taskItem')) return 'taskItem'
  if (e.isActive('listItem')) return 'listItem'
  return null
}

function indent(e: Editor, step: 1 | -1): void {
  const item = inList(e)
  // Inside a list, indenting means changing the nesting depth; the early return leaves the indent
  // attribute alone there.
  if (item) {
    if (step > 0) e.chain().focus().sinkListItem(item).run()
    else e.chain().focus().liftListItem(item).run()
    return
  }
  // Levels stay within 0 to 8. A missing indent becomes NaN and then 0, so outdenting gives -1,
  // raised to 0, and a step up from 8 gives 9, cut back to 8.
  const level = Math.min(8, Math.max(0, (Number(blockAttr(e, 'indent')) || 0) + step))
  setBlock(e, { indent: level })
}

export interface ToolbarDeps {
  /** picks one picture and answers its data address, or null when nothing was picked */
  pickPicture: () => Promise<string | null>
  /**
   * Called at each press of the date button, so the text is not fixed when the list is built.
   */
  today: () => string
}

/** The editor's 32 toolbar buttons, in toolbar order. */
export function toolbarButtons(deps: ToolbarDeps): ToolbarButton[] {
  const align = (value: string, glyph: string, title: string): ToolbarButton => ({
    key: 'align-' + value,
    glyph,
    title,
    // Pressing the alignment already in force removes the setting instead of falling back to an
    // explicit 'left'.
    run: (e) => (e.isActive({ textAlign: value }) ? e.chain().focus().unsetTextAlign().run() : e.chain().focus().setTextAlign(value).run()),
    active: (e) => e.isActive({ textAlign: value }),
  })
  return [
    { key: 'bold', glyph: 'B', title: '加粗', run: (e) => e.chain().focus().toggleBold().run(), active: (e) => e.isActive('bold') },
    { key: 'italic', glyph: 'I', title: '斜体', run: (e) => e.chain().focus().toggleItalic().run(), active: (e) => e.isActive('italic') },
    { key: 'underline', glyph: 'U', title: '下划线', run: (e) => e.chain().focus().toggleUnderline().run(), active: (e) => e.isActive('underline') },
    { key: 'strike', glyph: 'S', title: '删除线', run: (e) => e.chain().focus().toggleStrike().run(), active: (e) => e.isActive('strike') },
    align('left', '居左', '左对齐'),
    align('center', '居中', '居中'),
    align('right', '居右', '右对齐'),
    align('justify', '两端', '两端对齐'),
    {
      key: 'lineHeight',
      glyph: '行高',
      title: '行高',
      // Whatever line height is set counts as on: '1.5' is removed by the first press, and '2' is
      // set only by the next one.
      run: (e) => (styleAttr(e, 'lineHeight') ? e.chain().focus().unsetLineHeight().run() : e.chain().focus().setLineHeight('2').run()),
      active: (e) => !!styleAttr(e, 'lineHeight'),
    },
    {
      key: 'letterSpacing',
      glyph: '字距',
      title: '字间距',
      run: (e) => toggleStyle(e, 'letterSpacing', '2em', !!styleAttr(e, 'letterSpacing')),
      active: (e) => !!styleAttr(e, 'letterSpacing'),
    },
    { key: 'marginTop', glyph: '段前', title: '段前距', run: (e) => toggleBlock(e, 'marginTop', '20px'), active: (e) => !!blockAttr(e, 'marginTop') },
    { key: 'marginBottom', glyph: '段后', title: '段后距', run: (e) => toggleBlock(e, 'marginBottom', '20px'), active: (e) => !!blockAttr(e, 'marginBottom') },
    {
      key: 'removeFormat',
      glyph: '清格式',
      title: '清除格式',
      run: (e) => {
        e.chain().focus().unsetAllMarks().clearNodes().run()
        // Block attributes are not marks, so unsetAllMarks does not reach them and they are reset
        // by name. A block attribute added to the toolbar later has to be listed here too.
        setBlock(e, { textAlign: null, marginTop: null, marginBottom: null, dir: null, indent: 0 })
      },
    },
    {
      key: 'fontFamily',
      glyph: '字体',
      title: '字体',
      run: (e) => (styleAttr(e, 'fontFamily') ? e.chain().focus().unsetFontFamily().run() : e.chain().focus().setFontFamily('Pacifico').run()),
      active: (e) => !!styleAttr(e, 'fontFamily'),
    },
    {
      key: 'fontSize',
      glyph: '字号',
      title: '字号',
      // Unlike the font button, only '24px' counts as on, so text at '16px' goes to '24px' first
      // and loses its size on the second press.
      run: (e) => (styleAttr(e, 'fontSize') === '24px' ? e.chain().focus().unsetFontSize().run() : e.chain().focus().setFontSize('24px').run()),
      active: (e) => styleAttr(e, 'fontSize') === '24px',
    },
    {
      key: 'color',
      glyph: 'A',
      title: '文字颜色',
      // The stored colour may read "rgb(0, 0, 255)" after passing through the DOM; normColor turns
      // that into '#0000ff', without which the second press would not switch it off.
      run: (e) => (normColor(styleAttr(e, 'color')) === '#0000ff' ? e.chain().focus().unsetColor().run() : e.chain().focus().setColor('#0000ff').run()),
      active: (e) => normColor(styleAttr(e, 'color')) === '#0000ff',
    },
    {
      key: 'backgroundColor',
      glyph: 'A',
      title: '背景色',
      run: (e) =>
        normColor(styleAttr(e, 'backgroundColor')) === '#00ff00'
          ? e.chain().focus().unsetBackgroundColor().run()
          : e.chain().focus().setBackgroundColor('#00ff00').run(),
      active: (e) => normColor(styleAttr(e, 'backgroundColor')) === '#00ff00',
    },
    { key: 'date', glyph: '日期', title: '插入日期', run: (e) => e.chain().focus().insertContent(deps.today()).run() },
    { key: 'checkList', glyph: '☑', title: '待办列表', run: (e) => e.chain().focus().toggleTaskList().run() },
    {
      key: 'orderedList',
      glyph: '1.',
      title: '有序列表',
      run: (e) => e.chain().focus().toggleOrderedList().run(),
      active: (e) => e.isActive('orderedList'),
    },
    {
      key: 'bulletList',
      glyph: '•',
      title: '无序列表',
      run: (e) => e.chain().focus().toggleBulletList().run(),
      active: (e) => e.isActive('bulletList'),
    },
    { key: 'undo', glyph: '↶', title: '撤销', run: (e) => e.chain().focus().undo().run() },
    { key: 'redo', glyph: '↷', title: '重做', run: (e) => e.chain().focus().redo().run() },
    { key: 'outdent', glyph: '⇤', title: '减少缩进', run: (e) => indent(e, -1) },
    { key: 'indent', glyph: '⇥', title: '增加缩进', run: (e) => indent(e, 1) },
    { key: 'divider', glyph: '—', title: '分割线', run: (e) => e.chain().focus().setHorizontalRule().run() },
    {
      key: 'image',
      glyph: '图片',
      title: '插入图片',
      run: async (e) => {
        const src = await deps.pickPicture()
        // The chain is started only after the wait, because a chain works on the document state at
        // its creation. Null or an empty address inserts nothing.
        if (src) e.chain().focus().setImage({ src, alt: '图像' }).run()
      },
    },
    {
      key: 'header',
      glyph: 'H1',
      title: '标题',
      // A heading of another level becomes level 1; only a level 1 heading turns back into a
      // paragraph.
      run: (e) => e.chain().focus().toggleHeading({ level: 1 }).run(),
      active: (e) => e.isActive('heading', { level: 1 }),
    },
    {
      key: 'sub',
      glyph: 'X₂',
      title: '下标',
      // Superscript is taken off first so that the same text never ends up with both marks from
      // this button; the superscript button mirrors this.
      run: (e) => e.chain().focus().unsetSuperscript().toggleSubscript().run(),
      active: (e) => e.isActive('subscript'),
    },
    {
      key: 'super',
      glyph: 'X²',
      title: '上标',
      run: (e) => e.chain().focus().unsetSubscript().toggleSuperscript().run(),
      active: (e) => e.isActive('superscript'),
    },
    { key: 'clear', glyph: '清空', title: '清空内容', run: (e) => e.chain().focus().clearContent(true).run() },
    { key: 'rtl', glyph: 'RTL', title: '从右到左', run: (e) => toggleBlock(e, 'dir', 'rtl'), active: (e) => blockAttr(e, 'dir') === 'rtl' },
  ]
}
