import { randomBytes } from 'node:crypto'
import jwt from 'jsonwebtoken'
import type { Db, Member } from './data'

export type TokenCheck = { ok: true; member: Member } | { ok: false; expired: boolean }

/** JSON Web Tokens signed with a key made when the service starts. */
export class Tokens {
  private key = randomBytes(32)

  constructor(
    private db: Db,
    private lifetimeSeconds: number,
  ) {}

  issue(memberId: string): string {
    return jwt.sign({ sub: memberId, t: Date.now() }, this.key, { expiresIn: this.lifetimeSeconds })
  }

  /** Checks a bare token or a "Bearer " header value. */
  check(raw: unknown): TokenCheck {
    if (typeof raw !== 'string' || !raw) return { ok: false, expired: false }
    const token = raw.startsWith('Bearer ') ? raw.slice(7) : raw
    try {
      const claims = jwt.verify(token, this.key, { algorithms: ['HS256'] }) as { sub?: string; t?: number }
      const member = claims.sub ? this.db.members.get(claims.sub) : undefined
      if (!member) return { ok: false, expired: false }
      const cut = this.db.tokensValidAfter.get(member._id) ?? 0
      if ((claims.t ?? 0) <= cut) return { ok: false, expired: true }
      return { ok: true, member }
    } catch (e) {
      return { ok: false, expired: e instanceof jwt.TokenExpiredError }
    }
  }
}
