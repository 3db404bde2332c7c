/*
 * Exercises the three pure rules of the exception panel: reading nodes out of an unvalidated
 * reply, opening a round on top of earlier choices, and spotting a node without a handler.
 */
import { describe, expect, it } from 'vitest'
import { errorNodesOf, missingHandler, startRound } from './errorForm'

describe('the exception panel', () => {
  it.each([
    [[{ nodeCode: 'a', nodeName: '财务复核' }], [{ nodeCode: 'a', nodeName: '财务复核' }]],
    [[{ nodeCode: 'a' }, { nodeName: 'no code' }, 'x', null, { nodeCode: '' }], [{ nodeCode: 'a', nodeName: 'a' }]],
    [{ nodeCode: 'a' }, []],
    ['[]', []],
    [undefined, []],
  ])('the nodes of %j are %j', (list, nodes) => {
    expect(errorNodesOf(list)).toEqual(nodes)
  })

  it('a new round asks for its nodes from empty and keeps the handlers of an earlier round', () => {
    const first = startRound({}, [{ nodeCode: 'a', nodeName: 'A' }])
    expect(first).toEqual({ a: [] })
    const second = startRound({ a: ['u-1'] }, [{ nodeCode: 'b', nodeName: 'B' }])
    expect(second).toEqual({ a: ['u-1'], b: [] })
    // Node a is asked about again, so its u-1 is lost: startRound writes the empty lists after
    // copying the earlier entries.
    expect(startRound({ a: ['u-1'] }, [{ nodeCode: 'a', nodeName: 'A' }])).toEqual({ a: [] })
  })

  it.each([
    [{ a: ['u-1'], b: [] }, true],
    [{ a: ['u-1'], b: ['u-2'] }, false],
    [{}, false],
  ])('%j misses a handler: %s', (chosen, missing) => {
    expect(missingHandler(chosen)).toBe(missing)
  })
})
