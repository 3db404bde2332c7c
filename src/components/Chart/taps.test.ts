/*
 * Exercises the functions the charts share around a tap: markers that pause under a finger, a loop
 * that spaces its frames, a gesture handler that ignores single touches, and a loop that can be
 * held. Small fakes stand in for the chart library and record what reaches them as flags or lists.
 * The finger count and the registered maps live at module level in taps, so they outlast a test
 * and are reset after it. Time is faked too, by fake timers for the lift delay and a hand-moved
 * clock for frame costs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropPulses, fingersLifted, fingersOnChart, heldLoop, LIFT_HOLD_MS, pinchesOnly, showPulses, spareFrames, type Pulsing } from './taps'

function map(): Pulsing & { running: boolean } {
  const m: Pulsing & { running: boolean } = { running: true, pause: () => (m.running = false), resume: () => (m.running = true) }
  return m
}
/**
 * Maps registered through shownMap, kept so that afterEach can take them out of the shared
 * registry again.
 */
const made: Pulsing[] = []
const shownMap = (shown = true) => {
  const m = map()
  made.push(m)
  showPulses(m, shown)
  return m
}

afterEach(() => {
  made.splice(0).forEach(dropPulses)
  // The count is clamped at zero, so a large negative number resets it whatever a test left
  // behind.
  fingersOnChart(-99)
})

describe('the map\'s pulsing markers around a tap', () => {
  // Columns: name, whether the map is on the screen, finger changes in order, and whether it
  // should run. With 2, -1, -1 the count goes 2, 1, 0, and the last step resumes the markers.
  it.each<[string, boolean, number[], boolean]>([
    ['on the screen, no finger', true, [], true],
    ['off the screen', false, [], false],
    ['a finger on another chart', true, [1], false],
    ['two fingers, one lifted', true, [1, 1, -1], false],
    ['every finger lifted', true, [2, -1, -1], true],
    ['off the screen when the fingers leave', false, [1, -1], false],
  ])('%s: pulsing %s', (_, shown, moves, running) => {
    const m = shownMap(shown)
    for (const n of moves) fingersOnChart(n)
    expect(m.running).toBe(running)
  })

  it('a map scrolled into view under a finger waits for the finger to leave', () => {
    fingersOnChart(1)
    const m = shownMap(false)
    // Registering the same map again replaces its shown flag, and the finger still counted keeps
    // it paused.
    showPulses(m, true)
    expect(m.running).toBe(false)
    fingersOnChart(-1)
    expect(m.running).toBe(true)
  })

  it('a lifted finger holds the markers until its tap has been answered, a second tap in that time longer', () => {
    // Must come before the first lift: fingersLifted picks up the global setTimeout when it is
    // called.
    vi.useFakeTimers()
    try {
      const m = shownMap()
      fingersOnChart(1)
      fingersLifted(1)
      expect(m.running).toBe(false)
      vi.advanceTimersByTime(LIFT_HOLD_MS - 100)
      fingersOnChart(1)
      fingersLifted(1)
      // The first lift, at 0 ms, falls due now at 400 ms and brings the count from 2 to 1. The
      // second, made at 300 ms, is due at 700 ms, so the markers stay paused until the next
      // advance passes it.
      vi.advanceTimersByTime(100)
      expect(m.running).toBe(false)
      vi.advanceTimersByTime(LIFT_HOLD_MS)
      expect(m.running).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // Unclamped, the count would go -3, -2, -3 and never be zero again, which would leave the
  // markers paused for good.
  it('more lifts than landings never hold the markers', () => {
    const m = shownMap()
    fingersOnChart(-3)
    fingersOnChart(1)
    fingersOnChart(-1)
    expect(m.running).toBe(true)
  })
})

describe('the map\'s frames', () => {
  // a loop whose frames take `cost` ms of a fake clock, called every 16 ms for `ms`
  // (and `render` ms more of the browser's before the frame is done)
  function frames(cost: number, ms: number, render = 0) {
    let clock = 0
    const drawn: number[] = []
    // Immediate redraws are recorded with a negative time, which tells them from ordinary frames
    // in one list.
    const loop = { update: (immediate?: boolean) => { drawn.push(immediate ? -clock : clock); clock += cost } }
    spareFrames(loop, () => clock, (f) => { clock += render; f() })
    for (let t = 0; t < ms; t += 16) {
      // A frame longer than 16 ms pushes the clock past the following ticks; the clock never runs
      // back to meet them.
      clock = Math.max(clock, t)
      loop.update()
    }
    return { drawn, loop, at: () => clock }
  }

  // At 10 ms a frame from 0 blocks until 40, so the next tick to draw is 48, giving 21 frames in
  // the second. At 40 ms the gap is 160 ms, giving 7. At 2 and 4 ms the wait ends by the next
  // tick, so all 63 draw.
  it.each([
    [2, 1000, 60, 63],
    [4, 1000, 60, 63],
    [10, 1000, 20, 25],
    [40, 1000, 6, 7],
  ])('a frame of %i ms: in %i ms, %i to %i frames', (cost, ms, least, most) => {
    const n = frames(cost, ms).drawn.length
    expect(n).toBeGreaterThanOrEqual(least)
    expect(n).toBeLessThanOrEqual(most)
  })

  // Drawing takes 10 ms and handing on 30 more, so the wait is 4 × 40 = 160 ms, as for a 40 ms
  // frame.
  it('the browser\'s time to hand a frame on counts as the frame\'s', () => {
    const n = frames(10, 1000, 30).drawn.length
    expect(n).toBeGreaterThanOrEqual(5)
    expect(n).toBeLessThanOrEqual(7)
  })

  it('a redraw asked for at once is never held back', () => {
    const { drawn, loop } = frames(40, 20)
    loop.update(true)
    loop.update(true)
    // The ordinary frame at time 0 is left out by Object.is, which still lets a negative zero
    // count as immediate. Here the two redraws are recorded as -40 and -80, well before the 160 ms
    // at which an ordinary frame may draw.
    expect(drawn.filter((t) => t <= 0 && !Object.is(t, 0))).toHaveLength(2)
  })
})

describe('a pinch', () => {
  it.each([
    ['one finger landing', 1, 'start', false],
    ['one finger moving', 1, 'change', false],
    ['the last finger lifted', 0, 'end', false],
    ['a second finger landing', 2, 'start', true],
    ['two fingers moving', 2, 'change', true],
  ])('%s: looked for %s', (_, fingers, stage, looked) => {
    const seen: string[] = []
    const handler = { processGesture: (_e: unknown, s?: string) => void seen.push(s ?? '') }
    pinchesOnly(handler)
    // The entries are undefined, since the gate reads just the number of touches.
    handler.processGesture({ touches: Array.from({ length: fingers }) }, stage)
    expect(seen).toEqual(looked ? [stage] : [])
  })
})

describe('the map\'s loop held by its pulses', () => {
  // a loop that asks for frames while running and draws only while not paused
  function loop() {
    // Asking for frames and drawing are separate flags, because holding has to turn off both.
    const l = { running: true, paused: false, start: () => void (l.running = true), stop: () => void (l.running = false), pause: () => void (l.paused = true), resume: () => void (l.paused = false) }
    return l
  }

  it('asks for no frames while held, not even for a redraw, and runs again when let go', () => {
    const l = loop()
    const held = heldLoop(l)
    held.pause()
    expect([l.running, l.paused]).toEqual([false, true])
    // the library asks its loop to start for a redraw
    l.start()
    expect(l.running).toBe(false)
    held.resume()
    expect([l.running, l.paused]).toEqual([true, false])
    // let go, a stopped loop starts again for a redraw
    l.stop()
    l.start()
    expect(l.running).toBe(true)
  })

  // Holding is a flag and not a count: the second pause returns early, so one resume is enough.
  it('holding twice and letting go once lets it go', () => {
    const l = loop()
    const held = heldLoop(l)
    held.pause()
    held.pause()
    held.resume()
    expect([l.running, l.paused]).toEqual([true, false])
  })
})
