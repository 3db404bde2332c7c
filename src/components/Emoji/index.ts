export { default as EmojiPanel } from './EmojiPanel.vue'
export { default as EmojiText } from './EmojiText.vue'
export * from './emoji'
