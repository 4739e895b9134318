// Sign-in state of the stand-in: access and refresh tokens with their lifetimes, the
// SMS codes, and the lock that repeated wrong passwords put on a phone.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AuthRecord } from '../src/types/api';

export interface Session {
  phone: string;
  /** The sign-in the session belongs to: a refresh carries it on, a logout or a password change ends it. */
  signIn: string;
  token: string;
  refresh_token: string;
  expiresAt: number;
  refreshExpiresAt: number;
}

/** Sign-ins one phone holds at once; a new one past this ends the oldest. */
export const MAX_SIGN_INS = 100;

export class TokenBook {
  private byToken = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  /** The sign-ins not ended, oldest first, with their phone. */
  private signIns = new Map<string, string>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
    private readonly refreshTtlSeconds = 30 * 24 * 3600,
  ) {}

  issue(phone: string, signIn = randomBytes(12).toString('hex')): AuthRecord {
    this.prune();
    const at = this.now();
    const session: Session = {
      phone,
      signIn,
      token: randomBytes(24).toString('hex'),
      refresh_token: randomBytes(24).toString('hex'),
      expiresAt: at + this.ttlSeconds * 1000,
      refreshExpiresAt: at + this.refreshTtlSeconds * 1000,
    };
    this.byToken.set(session.token, session);
    this.byRefresh.set(session.refresh_token, session);
    if (!this.signIns.has(signIn)) {
      this.signIns.set(signIn, phone);
      const held = [...this.signIns].filter(([, owner]) => owner === phone);
      for (const [oldest] of held.slice(0, Math.max(0, held.length - MAX_SIGN_INS))) this.end(oldest);
    }
    return { token: session.token, refresh_token: session.refresh_token, expiresIn: this.ttlSeconds };
  }

  /** The phone behind a valid access token. */
  phoneOf(token: string | undefined): string | undefined {
    return this.session(token)?.phone;
  }

  /** The sign-in of a valid access token. */
  signInOf(token: string | undefined): string | undefined {
    return this.session(token)?.signIn;
  }

  /** Whether a sign-in goes on (neither ended nor run out). */
  holds(signIn: string): boolean {
    return this.signIns.has(signIn);
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent, the old access token runs out. */
  refresh(refreshToken: string | undefined): AuthRecord | undefined {
    const session = refreshToken ? this.byRefresh.get(refreshToken) : undefined;
    if (!session) return undefined;
    this.byRefresh.delete(session.refresh_token);
    if (session.refreshExpiresAt <= this.now() || !this.signIns.has(session.signIn)) return undefined;
    return this.issue(session.phone, session.signIn);
  }

  /** Ends every sign-in of a phone but the one holding `keep` (the access token of the request). */
  revokePhone(phone: string, keep?: string): void {
    const kept = this.signInOf(keep);
    for (const [signIn, owner] of [...this.signIns]) if (owner === phone && signIn !== kept) this.end(signIn);
    // older tokens of the kept sign-in end too; only the one in use goes on
    for (const session of [...this.byToken.values(), ...this.byRefresh.values()]) {
      if (session.phone === phone && session.token !== keep) this.revoke(session);
    }
  }

  /** Ends the sign-in of a refresh token (the logout); the sign-in it ended, if any. */
  logout(refreshToken: string | undefined): string | undefined {
    const session = refreshToken ? this.byRefresh.get(refreshToken) : undefined;
    if (!session) return undefined;
    this.end(session.signIn);
    return session.signIn;
  }

  private session(token: string | undefined): Session | undefined {
    const session = token ? this.byToken.get(token) : undefined;
    return session && session.expiresAt > this.now() && this.signIns.has(session.signIn) ? session : undefined;
  }

  private end(signIn: string) {
    this.signIns.delete(signIn);
    for (const session of [...this.byToken.values(), ...this.byRefresh.values()])
      if (session.signIn === signIn) this.revoke(session);
  }

  private revoke(session: Session) {
    this.byToken.delete(session.token);
    this.byRefresh.delete(session.refresh_token);
  }

  /** Tokens that have run out are forgotten, so sign-ins do not pile up; a sign-in whose refresh ran out ends. */
  private prune() {
    const at = this.now();
    for (const [token, session] of this.byToken) if (session.expiresAt <= at) this.byToken.delete(token);
    for (const [refresh, session] of this.byRefresh) if (session.refreshExpiresAt <= at) this.byRefresh.delete(refresh);
    const going = new Set([...this.byToken.values(), ...this.byRefresh.values()].map((s) => s.signIn));
    for (const signIn of [...this.signIns.keys()]) if (!going.has(signIn)) this.signIns.delete(signIn);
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
