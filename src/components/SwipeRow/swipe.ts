// How a drawn finger moves a swipe row: which way it goes and where the row comes to rest.

export type SwipeDirection = '' | 'horizontal' | 'vertical'

/** The way a drag goes: decided by its longer axis, and kept once it has gone 10 px either way. */
export function swipeDirection(current: SwipeDirection, dx: number, dy: number): SwipeDirection {
  const x = Math.abs(dx)
  const y = Math.abs(dy)
  if (current && (x >= 10 || y >= 10)) return current
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}

/** Whether a row let go at `offset` (≤ 0) rests open: past 15 % of its actions to open, not back past 85 % to stay open. */
export function swipeSettles(offset: number, width: number, opened: boolean, threshold = 0.15): boolean {
  const share = opened ? 1 - threshold : threshold
  return width > 0 && Math.abs(offset) > width * share
}

/** What closes an open row: a tap on its content or on its actions, or a touch elsewhere on the page. */
export type SwipePosition = 'cell' | 'right' | 'outside'
