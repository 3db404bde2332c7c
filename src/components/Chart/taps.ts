// What the charts on the screen share around a finger's tap.

/** The kinds of tooltip ('axis', 'item') whose code has run once in this session. */
export const warmedKinds = new Set<string>()

/** A chart's animation loop: the map's pulsing markers. */
export interface Pulsing {
  pause(): void
  resume(): void
}

// The map's markers redraw the whole map every frame, most of a frame's time on a slow phone; while a
// finger is on another chart, that chart's tooltip has the frames to itself.
const pulses = new Map<Pulsing, boolean>()
let fingers = 0

function apply(): void {
  for (const [pulsing, shown] of pulses) {
    if (shown && fingers === 0) pulsing.resume()
    else pulsing.pause()
  }
}

/** A map's markers pulse while it is on the screen and no finger is on another chart. */
export function showPulses(pulsing: Pulsing, shown: boolean): void {
  pulses.set(pulsing, shown)
  apply()
}

export function dropPulses(pulsing: Pulsing): void {
  pulses.delete(pulsing)
}

/** `n` fingers landed on a chart (+) or left it (−). */
export function fingersOnChart(n: number): void {
  fingers = Math.max(0, fingers + n)
  apply()
}

// A tap's click comes a few frames after the finger lifts and its answer (a link, a tooltip) is drawn
// after that: the markers wait that long, so none of their frames lands between the lift and it.
export const LIFT_HOLD_MS = 400

/** `n` fingers lifted from a chart: they stop holding the markers LIFT_HOLD_MS later. */
export function fingersLifted(n: number, later: (f: () => void, ms: number) => unknown = setTimeout): void {
  later(() => fingersOnChart(-n), LIFT_HOLD_MS)
}

/** The chart library's animation loop, as far as holding it goes. */
export interface AnimationLoop {
  start(): void
  stop(): void
  pause(): void
  resume(): void
}

/**
 * The map's loop as its pulses hold it. A paused loop of the library still asks the browser for every
 * frame (and so for a whole round of style, layout and paint each time) without drawing anything; held
 * here, it asks for none until it is let go, and a redraw asked for meanwhile waits for that.
 */
export function heldLoop(loop: AnimationLoop): Pulsing {
  let held = false
  const start = loop.start.bind(loop)
  loop.start = () => {
    if (!held) start()
  }
  return {
    pause() {
      if (held) return
      held = true
      loop.pause()
      loop.stop()
    },
    resume() {
      if (!held) return
      held = false
      loop.resume()
      start()
    },
  }
}

/** An animation loop that draws a frame each time `update` is called from its frame callback. */
export interface FrameLoop {
  update(notTriggerFrameAndStageUpdate?: boolean): void
}

// how much longer than a frame of the map takes its loop waits before drawing the next one
const SPARE = 4

/**
 * The map's loop draws its next frame only once SPARE times its last frame's time has passed: a fast
 * phone keeps nearly every frame, a slow one keeps room between the markers' frames for a tap to be
 * handled at once instead of waiting behind them. A frame's time runs until the browser has handed the
 * drawn canvas on (`afterFrame` runs once that is done), not only the drawing. The markers pulse on
 * the clock, never slower.
 */
export function spareFrames(
  loop: FrameLoop,
  now: () => number = () => performance.now(),
  afterFrame: (f: () => void) => unknown = (f) => setTimeout(f, 0),
): void {
  const update = loop.update.bind(loop)
  let next = 0
  loop.update = (immediate) => {
    // an update asked for at once (a redraw the chart needs now) is never held back
    if (immediate) return update(immediate)
    const start = now()
    if (start < next) return
    update()
    next = start + SPARE * (now() - start)
    afterFrame(() => (next = Math.max(next, start + SPARE * (now() - start))))
  }
}

/** What the chart library's input handler offers for recognising a pinch and for playing a tap. */
export interface GestureHandler {
  processGesture(event: { touches?: ArrayLike<unknown> }, stage?: string): void
  /** hands an event, in the library's own form, to what a pointer would reach */
  dispatch?(type: string, event: unknown): void
}

// what a finger's tap is to the library: the touch is a move and a press, the lift a release and a
// click; the pointer then leaves
const TAP = ['mousemove', 'mousedown', 'mouseup', 'click', 'mouseout'] as const

/** A tap at (x, y) of a chart played through its input handler as a finger's would be. */
export function replayTap(zr: { handler: GestureHandler }, target: EventTarget, x: number, y: number): void {
  const dispatch = zr.handler.dispatch
  if (!dispatch) return
  for (const type of TAP) {
    dispatch.call(zr.handler, type, { type, zrX: x, zrY: y, offsetX: x, offsetY: y, zrByTouch: true, target, preventDefault() {}, stopPropagation() {} })
  }
}

/** The library's tooltip taken down at once rather than after its hide delay. */
export function hideTooltipNow(chart: unknown): void {
  const c = chart as { getModel?(): { getComponent(type: string): unknown } | undefined; getViewOfComponentModel?(model: unknown): unknown }
  const model = c.getModel?.()?.getComponent('tooltip')
  const view = (model ? c.getViewOfComponentModel?.(model) : undefined) as { _tooltipContent?: { hide?(): void } } | undefined
  view?._tooltipContent?.hide?.()
}

/**
 * The library works out what lies under the finger once more on every touch, to recognise a pinch.
 * A pinch takes two fingers: with one, that work is left out (what a tap or a drag does stays).
 */
export function pinchesOnly(handler: GestureHandler): void {
  const recognise = handler.processGesture.bind(handler)
  handler.processGesture = (event, stage) => {
    if ((event.touches?.length ?? 0) > 1) recognise(event, stage)
  }
}
