/*
 * Runs the event bus against its one module-level emitter: arguments are spread, handlers go one
 * at a time or by event name, and a handler may leave during a dispatch. Because the tests share
 * that emitter, each one ends with its handlers gone, by `off` or by their own removal. One left
 * behind would also run on a later emit of the same name.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus, emit, off, on, once } from './bus'

describe('bus', () => {
  it('passes every argument of a payload', () => {
    const fn = vi.fn()
    on('linkPageConfirm', fn)
    emit('linkPageConfirm', [{ id: 1 }], 'tableKey', 3)
    expect(fn).toHaveBeenCalledWith([{ id: 1 }], 'tableKey', 3)
    off('linkPageConfirm', fn)
  })

  it('off removes only the given handler', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    on('refresh', mine)
    on('refresh', theirs)
    off('refresh', mine)
    emit('refresh')
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)
    off('refresh', mine) // removing twice is harmless
    emit('refresh')
    expect(theirs).toHaveBeenCalledTimes(2)
    off('refresh', theirs)
  })

  it('off without a handler removes all of the event, and other events stay', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('confirm', a)
    on('confirm1', b)
    off('confirm')
    emit('confirm', 1)
    emit('confirm1', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(2)
    off('confirm1', b)
  })

  it('once fires a single time', () => {
    const fn = vi.fn()
    once('comment', fn)
    bus.emit('comment', 'x')
    bus.emit('comment', 'y')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('x')
  })

  // Relies on mitt dispatching over a copy of its handler list: on the live list, removing `first`
  // would shift `second` into its place and skip it.
  it('a handler that removes itself while running does not stop the others', () => {
    const second = vi.fn()
    const first = () => off('operate', first)
    on('operate', first)
    on('operate', second)
    emit('operate', { a: 1 })
    emit('operate', { a: 2 })
    expect(second).toHaveBeenCalledTimes(2)
    off('operate', second)
  })
})
