// Short-lived signed addresses: a value that names a user and an expiry, bound by an HMAC to the one
// thing it opens. A picture tag cannot send the session header, so its address carries this instead.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export class AddressSigner {
  private readonly secret: Buffer

  /** Without a secret the signer draws its own: addresses then end with the process. */
  constructor(secret: string | undefined, private readonly now: () => number = Date.now) {
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32)
  }

  private mac(subject: string, userId: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${subject}\n${userId}\n${expires}`).digest('base64url')
  }

  /** "<user>.<expiry>.<mac>", safe in a query without encoding. */
  sign(subject: string, userId: string, lifetimeMs: number): string {
    const expires = this.now() + lifetimeMs
    return `${Buffer.from(userId, 'utf8').toString('base64url')}.${expires}.${this.mac(subject, userId, expires)}`
  }

  /** The user a value was signed for when it opens this subject and has not expired, else null. */
  verify(subject: string, value: unknown): string | null {
    if (typeof value !== 'string') return null
    const m = /^([\w-]{1,200})\.(\d{1,15})\.([\w-]{43})$/.exec(value)
    if (!m) return null
    const userId = Buffer.from(m[1], 'base64url').toString('utf8')
    const expires = Number(m[2])
    if (expires <= this.now()) return null
    const want = Buffer.from(this.mac(subject, userId, expires))
    const got = Buffer.from(m[3])
    return got.length === want.length && timingSafeEqual(got, want) ? userId : null
  }
}
