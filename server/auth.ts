// Tokens of the stand-in: random access and refresh tokens with a lifetime.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export interface Session {
  phone: string;
  token: string;
  refresh_token: string;
  expiresAt: number;
}

export class TokenBook {
  private byToken = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(phone: string) {
    const session: Session = {
      phone,
      token: randomBytes(24).toString('hex'),
      refresh_token: randomBytes(24).toString('hex'),
      expiresAt: this.now() + this.ttlSeconds * 1000,
    };
    this.byToken.set(session.token, session);
    this.byRefresh.set(session.refresh_token, session);
    return { token: session.token, refresh_token: session.refresh_token, expiresIn: this.ttlSeconds };
  }

  /** The phone behind a valid access token. */
  phoneOf(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const session = this.byToken.get(token);
    if (!session || session.expiresAt <= this.now()) return undefined;
    return session.phone;
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent, the old access token runs out. */
  refresh(refreshToken: string | undefined) {
    const session = refreshToken ? this.byRefresh.get(refreshToken) : undefined;
    if (!session) return undefined;
    this.byRefresh.delete(session.refresh_token);
    return this.issue(session.phone);
  }

  revokePhone(phone: string): void {
    for (const session of [...this.byToken.values()]) if (session.phone === phone) this.revoke(session);
  }

  private revoke(session: Session) {
    this.byToken.delete(session.token);
    this.byRefresh.delete(session.refresh_token);
  }
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : undefined;
}
