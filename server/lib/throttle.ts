// Slows password guessing. Each key (an account, a client, or a short link and a client) counts its
// wrong passwords: after SLOW_AFTER of them the key is slowed (an account must solve a captcha, a
// link waits between tries), and after LOCK_AFTER more it is locked out for LOCK_MS. A right password
// clears the key. A key whose last wrong password is more than LOCK_MS old, and whose lock is over,
// has lapsed.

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

  /**
   * `kept` names the keys that are never evicted while their state lasts (real accounts: there are
   * only so many); the others make room for newcomers once the store is full.
   */
  constructor(
    private now: () => number = Date.now,
    private kept: (key: string) => boolean = () => false,
  ) {}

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

  /** how many keys are held */
  get size(): number {
    return this.entries.size
  }

  succeed(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  // Lapsed keys go first, then the oldest of those not kept: a flood of made-up keys cannot grow the
  // map, nor push out a kept key's state. It makes room for a tenth more, so a flood sweeps seldom.
  private sweep(): void {
    const t = this.now()
    for (const [k, e] of this.entries) if (e.lockedUntil <= t && t - e.lastFailure > LOCK_MS) this.entries.delete(k)
    for (const k of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS * 0.9) break
      if (!this.kept(k) && (this.entries.get(k)?.lockedUntil ?? 0) <= t) this.entries.delete(k)
    }
  }
}
