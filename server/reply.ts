import type { FastifyReply } from 'fastify';
import type { ApiBody } from '../src/types/api';

/** The reply form of every API-server request. */
export interface Body extends ApiBody {
  msg: string;
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Body => ({
  code: 1,
  msg: '成功',
  data,
  ...extra,
});
export const fail = (msg: string, code = 0, extra: Record<string, unknown> = {}): Body => ({ code, msg, ...extra });

/**
 * A request the server cannot serve as sent (a field missing or of the wrong form): the
 * operator's server answers these in the reply form, code 0, saying what is wrong.
 */
export const invalid = (why: string): Body => fail(`参数错误: ${why}`);

/** Kept for modules not yet moved to `invalid`; the reply is the same, HTTP 200. */
export function badRequest(_reply: FastifyReply, why: string): Body {
  return invalid(why);
}

export type Form = Record<string, any>;

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
