import type { Editor } from '@tiptap/core'

/** One toolbar button: what it does to the editor and when it shows highlighted. */
export interface ToolbarButton {
  key: string
  /** shown on the button */
  glyph: string
  /** the accessible name */
  title: string
  run: (editor: Editor) => unknown
  active?: (editor: Editor) => boolean
}
