/*
 * Assembles the extensions that define what the rich text editor can hold, and adds block spacing,
 * writing direction, indent and letter spacing to the stock ones. Each added attribute is a pair
 * of parse and render functions, which must mirror each other so that a value saved as HTML loads
 * back unchanged. Attributes at their default render nothing.
 */
import { Extension, type AnyExtension } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import TextAlign from '@tiptap/extension-text-align'
import { TextStyleKit } from '@tiptap/extension-text-style'
import Subscript from '@tiptap/extension-subscript'
import Superscript from '@tiptap/extension-superscript'
import Image from '@tiptap/extension-image'
import { TaskItem, TaskList } from '@tiptap/extension-list'
import { Placeholder } from '@tiptap/extensions'

const BLOCKS = ['paragraph', 'heading']

function styleAttr(name: string, css: string) {
  return {
    [name]: {
      default: null,
      // An absent property reads as '', which becomes null, the default.
      parseHTML: (el: HTMLElement) => el.style.getPropertyValue(css) || null,
      renderHTML: (attrs: Record<string, unknown>) => (attrs[name] ? { style: `${css}: ${attrs[name]}` } : {}),
    },
  }
}

/** Paragraph spacing, writing direction and indent levels of paragraphs and headings. */
export const BlockFormat = Extension.create({
  name: 'blockFormat',
  addGlobalAttributes() {
    return [
      {
        types: BLOCKS,
        attributes: {
          ...styleAttr('marginTop', 'margin-top'),
          ...styleAttr('marginBottom', 'margin-bottom'),
          dir: {
            default: null,
            parseHTML: (el: HTMLElement) => el.getAttribute('dir'),
            renderHTML: (attrs: Record<string, unknown>) => (attrs.dir ? { dir: attrs.dir } : {}),
          },
          indent: {
            default: 0,
            // A missing or non-numeric attribute counts as level 0.
            parseHTML: (el: HTMLElement) => Number(el.getAttribute('data-indent')) || 0,
            renderHTML: (attrs: Record<string, unknown>) => {
              const n = Number(attrs.indent) || 0
              // Level 2 gives data-indent="2" and a padding of 4em. The level is read back from
              // data-indent; the padding just shows it.
              return n > 0 ? { 'data-indent': String(n), style: `padding-left: ${n * 2}em` } : {}
            },
          },
        },
      },
      {
        types: ['textStyle'],
        attributes: styleAttr('letterSpacing', 'letter-spacing'),
      },
    ]
  },
})

/**
 * Letter spacing hangs on the textStyle mark that TextStyleKit brings, so the two belong together.
 * Without allowBase64, pictures stored as data addresses would be dropped when the HTML is parsed.
 */
export function editorExtensions(placeholder: string): AnyExtension[] {
  return [
    StarterKit.configure({ link: { openOnClick: false } }),
    TextAlign.configure({ types: BLOCKS }),
    TextStyleKit,
    Subscript,
    Superscript,
    TaskList,
    TaskItem.configure({ nested: true }),
    Image.configure({ allowBase64: true, resize: { enabled: true, alwaysPreserveAspectRatio: true, minWidth: 40, minHeight: 40 } }),
    Placeholder.configure({ placeholder }),
    BlockFormat,
  ]
}
