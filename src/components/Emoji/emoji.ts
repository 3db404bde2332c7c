// The emoji table of chat messages and workflow comments. An emoji travels inside plain text as its
// alt text ("[微笑]"); readers cut a text into runs of text and emoji and draw each run themselves,
// never as markup.

/** One emoji: its picture's file name and its alt text. */
export interface EmojiEntry {
  url: string
  alt: string
}

/** A piece of a rendered text: a text run holds the text, an emoji run a picture path ('' when none). */
export interface EmojiRun {
  kind: 'text' | 'emoji'
  content: string
}

/** Where the build serves the pictures. */
export const EMOJI_BASE = '/static/emoji/'
export const PAGE_SIZE = 24

// The alt texts in table order: entry i is number 100 + i.
const ALTS = [
  '微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '大哭', '囧', '怒', '调皮', '呲牙', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '疑惑', '傲',
  '饿', '累', '惊恐', '汗1', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯', '哀', '鬼', '打击', 'bye', '擦汗', '抠', '鼓掌', '糟糕', '恶搞', '左哼哼', '右哼哼', '哈欠',
  '看', '委屈', '难过1', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓', '咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子',
  '足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳', '勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞',
  '拜', '背着', '伸手', '耍帅', '微笑1', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁', '眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '爱心1', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物1',
]

const fileName = (n: number): string => `${n}.${n < 200 ? 'gif' : 'png'}`

/** The 120 entries in table order. */
export const emojiList: readonly EmojiEntry[] = Object.freeze(ALTS.map((alt, i) => Object.freeze({ url: fileName(100 + i), alt: `[${alt}]` })))

/** The same entries in five pages of 24. */
export const emojiTree: readonly (readonly EmojiEntry[])[] = Object.freeze(
  Array.from({ length: Math.ceil(emojiList.length / PAGE_SIZE) }, (_, p) => Object.freeze(emojiList.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE))),
)

/** Picture key (the file name without its dot, "100gif") to the picture's path; one key per picture. */
export const imagesMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(emojiList.map((e) => [e.url.replace('.', ''), EMOJI_BASE + e.url])),
)

/** The path of a picture by its file name ("100.gif"); undefined when there is none. */
export function getEmojiUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const key = url.replace('.', '')
  return Object.prototype.hasOwnProperty.call(imagesMap, key) ? imagesMap[key] : undefined
}

// alt text → path; alt texts are unique, the first entry would win otherwise
const byAlt = new Map<string, string>()
for (const e of emojiList) if (!byAlt.has(e.alt)) byAlt.set(e.alt, getEmojiUrl(e.url) ?? '')

// "[" then anything but brackets, parentheses and bars, then "]"; a "[" with another "[" before its
// "]" starts no token, so the later "[" does
const TOKEN = /\[[^[\]()|]*\]/g

/** Cuts a text into text runs and emoji runs; a bracketed token that names no emoji is an emoji run without picture. */
export function replaceEmoji(text: unknown): EmojiRun[] {
  if (typeof text !== 'string' || !text) return []
  const runs: EmojiRun[] = []
  let last = 0
  for (const m of text.matchAll(TOKEN)) {
    const at = m.index ?? 0
    if (at > last) runs.push({ kind: 'text', content: text.slice(last, at) })
    runs.push({ kind: 'emoji', content: byAlt.get(m[0]) ?? '' })
    last = at + m[0].length
  }
  if (last < text.length) runs.push({ kind: 'text', content: text.slice(last) })
  return runs
}
