/*
 * Pins down how chat messages become what a bubble draws: picture sizes, voice lengths, parsed
 * content and row ids. The functions are called with plain values, without mocks or rendering.
 * Expected addresses are built from location.origin, so the tests need a browser-like environment.
 */
import { describe, expect, it } from 'vitest'
import { contentObject, displayForm, pictureBox, setPicSize, toRow, voiceLength } from './imMessages'

describe('the picture box', () => {
  // 375 × 350 / 750 = 175, the box used by the cases below.
  it('is 350 of 750 layout units of the screen', () => {
    expect(pictureBox(375)).toBe(175)
  })

  // The longer side shrinks to 175 and the ratio holds: 1000 × 500 scales by 0.175 to 175 × 87.5.
  // Smaller pictures are not enlarged, and a size of 0 × 0 fills the whole box.
  it.each([
    [1000, 500, { width: 175, height: 87.5 }],
    [500, 1000, { width: 87.5, height: 175 }],
    [400, 400, { width: 175, height: 175 }],
    [100, 80, { width: 100, height: 80 }],
    [175, 175, { width: 175, height: 175 }],
    [176, 10, { width: 175, height: 175 / 17.6 }],
    [0, 0, { width: 175, height: 175 }],
  ])('%i × %i is shown %j', (w, h, expected) => {
    expect(setPicSize(w, h, 175)).toEqual(expected)
  })
})

describe('the voice length', () => {
  // Fractions are dropped and negatives count as 0. Minutes run on past 59 with no hours part: 754
  // is 12 × 60 + 34, and 6000 gives 100:00.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [7, '00:07'],
    [60, '01:00'],
    [754, '12:34'],
    [6000, '100:00'],
    [-3, '00:00'],
    [1.9, '00:01'],
  ])('%s s reads %s', (s, text) => {
    expect(voiceLength(s)).toBe(text)
  })
})

const BOX = 175

describe('what a bubble draws of a message', () => {
  // Content comes as an object or as JSON text, where sizes may be strings. An address on another
  // host or with a script scheme gives a null url while the size or length is kept; '//' also
  // names another host despite its leading slash. Without a readable size the picture takes the
  // full box.
  it.each([
    ['text', { contentType: 'text', content: '你好[微笑]' }, { kind: 'text', runs: [{ kind: 'text', content: '你好' }, { kind: 'emoji', content: '/static/emoji/100.gif' }] }],
    ['text given as an object', { contentType: 'text', content: { path: '/a' } }, { kind: 'text', runs: [] }],
    ['a live picture', { contentType: 'image', content: { path: '/api/p.png', width: 1000, height: 500 } }, { kind: 'image', url: location.origin + '/api/p.png', width: 175, height: 87.5 }],
    ['a history picture', { contentType: 'image', content: '{"path":"/api/p.png","width":"100","height":"80"}' }, { kind: 'image', url: location.origin + '/api/p.png', width: 100, height: 80 }],
    ['a picture of another site', { contentType: 'image', content: { path: 'https://evil.example/p.png', width: 10, height: 10 } }, { kind: 'image', url: null, width: 10, height: 10 }],
    ['a protocol-relative picture', { contentType: 'image', content: '{"path":"//evil.example/p.png"}' }, { kind: 'image', url: null, width: 175, height: 175 }],
    ['a picture that is plain text', { contentType: 'image', content: 'not json' }, { kind: 'image', url: null, width: 175, height: 175 }],
    ['voice', { contentType: 'voice', content: { path: '/api/v.mp3', length: '00:07' } }, { kind: 'voice', url: location.origin + '/api/v.mp3', length: '00:07' }],
    ['voice with a script address', { contentType: 'voice', content: '{"path":"javascript:alert(1)","length":"00:01"}' }, { kind: 'voice', url: null, length: '00:01' }],
    ['an unknown kind', { contentType: 'video', content: 'x' }, null],
  ])('%s', (_what, message, expected) => {
    expect(displayForm(message, BOX)).toEqual(expected)
  })

  // Only a plain object counts: arrays, numbers and null all give null.
  it.each([['{"a":1}', { a: 1 }], ['[1]', null], ['1', null], [null, null], [{ b: 2 }, { b: 2 }]])('content %j is the object %j', (c, o) => {
    expect(contentObject(c)).toEqual(o)
  })

  // An id with markup characters is replaced by a 'live-' one. Two messages without an id must get
  // different ones, since element ids have to be unique.
  it('keeps an id fit for an element id and makes a fresh one otherwise', () => {
    expect(toRow({ id: 'im-12', contentType: 'text', content: 'a' }, BOX).id).toBe('im-12')
    const odd = toRow({ id: '"><img>', contentType: 'text', content: 'a' }, BOX).id
    expect(odd).toMatch(/^live-/)
    expect(toRow({ contentType: 'text', content: 'a' }, BOX).id).not.toBe(toRow({ contentType: 'text', content: 'a' }, BOX).id)
  })
})
