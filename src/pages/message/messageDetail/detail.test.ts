/*
 * Table tests for reading attachments out of a message's files text and for telling picture
 * endings. Broken or wrongly shaped input gives an empty list, while a record's fields become
 * text: the number 7 turns into '7', an object or a missing field into ''.
 */
import { describe, expect, it } from 'vitest'
import { attachmentsOf, isPictureFile } from './detail'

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
