// Slows password guessing. Each key (an account, or a short link and a client) counts its wrong
// passwords: after SLOW_AFTER of them the key is slowed (an account must solve a captcha, a link
// waits between tries), and after LOCK_AFTER more it is locked out for LOCK_MS. A right password
// clears the key.

export const SLOW_AFTER = 5
export const LOCK_AFTER = 10
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

interface Entry {
  failures: number
  lockedUntil: number
  lastFailure: number
}

export interface GuessState {
  slowed: boolean
  locked: boolean
  /** when the last wrong password came, 0 for none */
  lastFailure: number
}

const MAX_KEYS = 10_000

export class GuessThrottle {
  private entries = new Map<string, Entry>()

  constructor(private now: () => number = Date.now) {}

  state(key: string): GuessState {
    const e = this.entries.get(key)
    if (!e) return { slowed: false, locked: false, lastFailure: 0 }
    return { slowed: e.failures >= SLOW_AFTER, locked: e.lockedUntil > this.now(), lastFailure: e.lastFailure }
  }

  /** Counts a wrong password; the one that completes the run locks the key. */
  fail(key: string): void {
    const t = this.now()
    const e = this.entries.get(key) ?? { failures: 0, lockedUntil: 0, lastFailure: 0 }
    e.failures += 1
    e.lastFailure = t
    if (e.failures >= SLOW_AFTER + LOCK_AFTER) {
      e.lockedUntil = t + LOCK_MS
      // after the lock-out the key stays slowed, and another run locks it again
      e.failures = SLOW_AFTER
    }
    this.entries.delete(key)
    this.entries.set(key, e)
    if (this.entries.size > MAX_KEYS) this.sweep()
  }

  succeed(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  // Keys whose lock has ended go first, then the oldest ones: a flood of made-up keys cannot grow the map.
  private sweep(): void {
    const t = this.now()
    for (const [k, e] of this.entries) if (e.lockedUntil <= t && t - e.lastFailure > LOCK_MS) this.entries.delete(k)
    for (const k of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break
      if ((this.entries.get(k)?.lockedUntil ?? 0) <= t) this.entries.delete(k)
    }
  }
}
