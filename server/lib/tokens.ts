import { randomBytes } from 'node:crypto'

export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000

interface Session {
  account: string
  expiresAt: number
}

export class TokenStore {
  private sessions = new Map<string, Session>()

  constructor(private now: () => number = Date.now) {}

  issue(account: string): string {
    const token = randomBytes(32).toString('hex')
    this.sessions.set(token, { account, expiresAt: this.now() + TOKEN_LIFETIME_MS })
    return token
  }

  /** The account of a live token, or null. */
  account(token: string | undefined | null): string | null {
    if (!token) return null
    const s = this.sessions.get(token)
    if (!s) return null
    if (s.expiresAt <= this.now()) return null
    return s.account
  }

  revoke(token: string): boolean {
    return this.sessions.delete(token)
  }

  /** Ends every session of an account, but for the one named as kept. */
  revokeAccount(account: string, kept = ''): void {
    for (const [t, s] of this.sessions) if (s.account === account && t !== kept) this.sessions.delete(t)
  }

  /** Expire one token, or all when none is named; true when something was expired. */
  expire(token?: string): boolean {
    if (token) {
      const s = this.sessions.get(token)
      if (!s) return false
      s.expiresAt = 0
      return true
    }
    for (const s of this.sessions.values()) s.expiresAt = 0
    return this.sessions.size > 0
  }

  clear(): void {
    this.sessions.clear()
  }
}

/** The token of an "Authorization" header: raw, or after a "Bearer " scheme word. */
export function tokenOf(header: string | string[] | undefined): string {
  const h = Array.isArray(header) ? header[0] : header
  if (!h) return ''
  const t = h.trim()
  return /^bearer\s+/i.test(t) ? t.replace(/^bearer\s+/i, '') : t
}
