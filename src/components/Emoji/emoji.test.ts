/*
 * Checks the emoji table, the lookup of picture paths, the cutting of text into runs, and the two
 * components that draw them. Expected paths are rebuilt from the picture number, and the table is
 * compared with the picture files on disk, so table and folder have to change together.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmojiPanel from './EmojiPanel.vue'
import EmojiText from './EmojiText.vue'
import { EMOJI_BASE, emojiList, emojiTree, getEmojiUrl, imagesMap, replaceEmoji } from './emoji'

/**
 * Numbers below 200 are gif files, the rest png.
 */
const pic = (n: number) => EMOJI_BASE + `${n}.${n < 200 ? 'gif' : 'png'}`
const text = (content: string) => ({ kind: 'text', content })
const emoji = (content: string) => ({ kind: 'emoji', content })

describe('the emoji table', () => {
  it('holds 120 unique alt texts in five pages of 24, numbered 100 to 219', () => {
    expect(emojiList).toHaveLength(120)
    expect(new Set(emojiList.map((e) => e.alt)).size).toBe(120)
    expect(emojiTree.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(emojiTree.map((p) => p[0].url)).toEqual(['100.gif', '124.gif', '148.gif', '172.gif', '196.gif'])
    expect(emojiTree.flat()).toEqual(emojiList)
    // Entries 199 and 200 sit on either side of the change from gif to png.
    expect(emojiList[199 - 100]).toEqual({ url: '199.gif', alt: '[耍帅]' })
    expect(emojiList[200 - 100]).toEqual({ url: '200.png', alt: '[微笑1]' })
    expect(emojiList[119]).toEqual({ url: '219.png', alt: '[礼物1]' })
  })

  it('has one picture file for every key of the map, and no other', () => {
    // Both sides are sorted, as the folder's order need not be the table's. Map keys drop the dot:
    // "100.gif" becomes "100gif".
    const files = readdirSync(join(__dirname, '../../static/emoji')).sort()
    expect(files).toEqual(emojiList.map((e) => e.url).sort())
    expect(Object.keys(imagesMap).sort()).toEqual(files.map((f) => f.replace('.', '')).sort())
  })

  // "constructor" is inherited by plain objects, so a bare lookup would return a function; the
  // own-property check gives undefined.
  it.each([
    ['100.gif', pic(100)],
    ['219.png', pic(219)],
    ['219.gif', undefined],
    ['', undefined],
    [null, undefined],
    ['constructor', undefined],
  ])('getEmojiUrl(%j)', (name, path) => {
    expect(getEmojiUrl(name)).toBe(path)
  })
})

describe('replaceEmoji', () => {
  // In "[[微笑]]" the first bracket meets another before it closes, so the token starts at index 1
  // and the outer brackets stay text. "[]" and "[abc]" are tokens without a picture, while a
  // parenthesis or bar inside keeps the whole piece as text. Names are case-sensitive: "[ok]" is
  // found, "[OK]" is not.
  it.each([
    ['你好[微笑][大哭]!', [text('你好'), emoji(pic(100)), emoji(pic(109)), text('!')]],
    ['[微笑]', [emoji(pic(100))]],
    ['[礼物1]', [emoji(pic(219))]],
    ['[微笑]好', [emoji(pic(100)), text('好')]],
    ['[abc]', [emoji('')]],
    ['[]', [emoji('')]],
    ['a[b(c]d', [text('a[b(c]d')]],
    ['[[微笑]]', [text('['), emoji(pic(100)), text(']')]],
    ['[ok] [OK]', [emoji(pic(189)), text(' '), emoji('')]],
    ['[微笑', [text('[微笑')]],
    ['微笑]', [text('微笑]')]],
    ['[a|b]', [text('[a|b]')]],
    ['[[[', [text('[[[')]],
    ['<img src=x onerror=alert(1)>[酷]', [text('<img src=x onerror=alert(1)>'), emoji(pic(116))]],
    ['', []],
  ])('%j', (input, runs) => {
    expect(replaceEmoji(input)).toEqual(runs)
  })

  it.each([undefined, null, 42, {}, ['[微笑]']])('gives no runs for %j', (input) => {
    expect(replaceEmoji(input)).toEqual([])
  })

  // Long inputs of unclosed brackets, many tokens, one huge token, and brackets broken by a
  // parenthesis. Neighbouring text is never split, hence a single run where no token matches.
  it.each([
    ['['.repeat(10000), 1, 'text'],
    ['[微笑]'.repeat(2500), 2500, 'emoji'],
    ['[' + 'x'.repeat(9998) + ']', 1, 'emoji'],
    ['a[b('.repeat(2500), 1, 'text'],
  ])('cuts a text of 10,000 characters (%#) into %i runs', (long, count, kind) => {
    const runs = replaceEmoji(long)
    expect(runs).toHaveLength(count)
    expect(runs.every((r) => r.kind === kind)).toBe(true)
  })
})

describe('drawing', () => {
  it('draws text runs as text and emoji runs as pictures, never as markup', () => {
    // "[无此]" names no emoji, so it yields a run with an empty path, drawn neither as a picture nor
    // as text.
    const w = mount(EmojiText, { props: { text: '<b>粗</b>[微笑][无此]' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<b>粗</b>')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([pic(100)])
  })

  it('reports the tapped entry of the panel', async () => {
    const w = mount(EmojiPanel)
    const items = w.findAll('[role="button"]')
    expect(items).toHaveLength(120)
    // Index 24 is the first entry of the second page.
    await items[24].trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([{ url: '124.gif', alt: '[饿]' }])
  })
})
