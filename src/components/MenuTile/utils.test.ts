/*
 * Checks how icon-font classes turn into kit glyphs and how picture paths are told from classes.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_GLYPH, glyphOf, isPicture } from './utils'

describe('glyphOf', () => {
  // Word order decides: "flow-node-approve" holds both "approve" and "flow", and "approve" stands
  // earlier in the list, so "passed" wins.
  it.each([
    ['icon-ym icon-ym-generator-qrcode', 'qr'],
    ['icon-ym icon-ym-flow-node-approve', 'passed'],
    ['icon-ym icon-ym-generator-flow', 'cluster-o'],
    ['icon-ym icon-ym-generator-textarea', 'notes-o'],
    ['  icon-ym   icon-ym-generator-LINK ', 'link-o'],
    ['icon-qz icon-qz-app-more', 'apps-o'],
    ['icon-ym icon-ym-unheard-of', DEFAULT_GLYPH],
    ['', DEFAULT_GLYPH],
    [null, DEFAULT_GLYPH],
    [42, DEFAULT_GLYPH],
  ])('%j draws %s', (icon, glyph) => {
    // For text, this first call fills the cache that answers the second.
    expect(glyphOf(icon)).toBe(glyph)
    // asked again, the same answer
    expect(glyphOf(icon)).toBe(glyph)
  })

  it('tells a picture from icon classes', () => {
    expect([isPicture('/api/file/a.png'), isPicture('icon-ym icon-ym-x'), isPicture(''), isPicture(null)]).toEqual([true, false, false, false])
  })
})
