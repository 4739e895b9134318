// Sign-in state of the stand-in: access and refresh tokens with their lifetimes, the
// SMS codes, and the lock that repeated wrong passwords put on a phone.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AuthRecord } from '../src/types/api';

export interface Session {
  phone: string;
  token: string;
  refresh_token: string;
  expiresAt: number;
  refreshExpiresAt: number;
}

export class TokenBook {
  private byToken = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
    private readonly refreshTtlSeconds = 30 * 24 * 3600,
  ) {}

  issue(phone: string): AuthRecord {
    this.prune();
    const at = this.now();
    const session: Session = {
      phone,
      token: randomBytes(24).toString('hex'),
      refresh_token: randomBytes(24).toString('hex'),
      expiresAt: at + this.ttlSeconds * 1000,
      refreshExpiresAt: at + this.refreshTtlSeconds * 1000,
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
  refresh(refreshToken: string | undefined): AuthRecord | undefined {
    const session = refreshToken ? this.byRefresh.get(refreshToken) : undefined;
    if (!session) return undefined;
    this.byRefresh.delete(session.refresh_token);
    if (session.refreshExpiresAt <= this.now()) return undefined;
    return this.issue(session.phone);
  }

  /** Ends every session of a phone but the one holding `keep` (the access token of the request). */
  revokePhone(phone: string, keep?: string): void {
    for (const session of [...this.byToken.values()]) {
      if (session.phone === phone && session.token !== keep) this.revoke(session);
    }
    for (const session of [...this.byRefresh.values()]) {
      if (session.phone === phone && session.token !== keep) this.revoke(session);
    }
  }

  private revoke(session: Session) {
    this.byToken.delete(session.token);
    this.byRefresh.delete(session.refresh_token);
  }

  /** Tokens that have run out are forgotten, so sign-ins do not pile up. */
  private prune() {
    const at = this.now();
    for (const [token, session] of this.byToken) if (session.expiresAt <= at) this.byToken.delete(token);
    for (const [refresh, session] of this.byRefresh) if (session.refreshExpiresAt <= at) this.byRefresh.delete(refresh);
  }
}

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : undefined;
}

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
}

export type SmsSend = { code: string } | { waitSeconds: number };
export type SmsCheck = 'ok' | 'wrong' | 'spent';

/** SMS codes: six random digits, valid five minutes, one send a minute, void after five wrong tries. */
export class SmsBook {
  private codes = new Map<string, SentCode>();
  private lastSent = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly verbose = false,
  ) {}

  /** The last code sent to a phone while it is still usable (tests read it in-process). */
  last(phone: string): string | undefined {
    return this.live(phone)?.code;
  }

  send(phone: string, purpose: string): SmsSend {
    const at = this.now();
    const previous = this.lastSent.get(phone);
    if (previous !== undefined && at - previous < SMS_RESEND_MS)
      return { waitSeconds: Math.ceil((SMS_RESEND_MS - (at - previous)) / 1000) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, sentAt: at, tries: 0 });
    this.lastSent.set(phone, at);
    if (this.verbose) console.log(`[短信] ${purpose} ${phone} 验证码 ${code}`);
    return { code };
  }

  /** Takes the code if it is the one sent; a code works once and is void after too many wrong tries. */
  take(phone: string, code: string): SmsCheck {
    const sent = this.live(phone);
    if (!sent) return 'spent';
    if (sent.code !== code) {
      sent.tries += 1;
      if (sent.tries < SMS_MAX_TRIES) return 'wrong';
      this.codes.delete(phone);
      return 'spent';
    }
    this.codes.delete(phone);
    return 'ok';
  }

  private live(phone: string): SentCode | undefined {
    const sent = this.codes.get(phone);
    if (sent && this.now() - sent.sentAt >= SMS_CODE_TTL_MS) {
      this.codes.delete(phone);
      return undefined;
    }
    return sent;
  }
}

/** What a refused SMS code is told. */
export const smsRefusal = (check: Exclude<SmsCheck, 'ok'>) =>
  check === 'wrong' ? '验证码错误' : '验证码错误或已过期，请重新获取';

export const smsWait = (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`;

export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

/** Wrong passwords per phone: the fifth in a row locks the password sign-in for a while. */
export class SignInLock {
  private failures = new Map<string, { count: number; lockedUntil?: number }>();

  constructor(private readonly now: () => number) {}

  /** Minutes the phone stays locked, or undefined when it may try. */
  lockedMinutes(phone: string): number | undefined {
    const entry = this.failures.get(phone);
    if (entry?.lockedUntil === undefined) return undefined;
    const left = entry.lockedUntil - this.now();
    if (left <= 0) {
      this.failures.delete(phone);
      return undefined;
    }
    return Math.ceil(left / 60_000);
  }

  /** Counts a wrong password; the minutes of the lock when this one locked the phone. */
  failed(phone: string): number | undefined {
    const entry = this.failures.get(phone) ?? { count: 0 };
    entry.count += 1;
    this.failures.set(phone, entry);
    if (entry.count < SIGN_IN_MAX_FAILURES) return undefined;
    entry.lockedUntil = this.now() + SIGN_IN_LOCK_MS;
    return SIGN_IN_LOCK_MS / 60_000;
  }

  succeeded(phone: string): void {
    this.failures.delete(phone);
  }
}

export const lockedMessage = (minutes: number) =>
  `密码错误次数过多，账号已锁定，请${minutes}分钟后再试或使用验证码登录`;
