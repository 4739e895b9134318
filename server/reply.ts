import type { FastifyReply } from 'fastify';

export interface Body {
  code: number;
  msg: string;
  data?: unknown;
  [member: string]: unknown;
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Body => ({
  code: 1,
  msg: '成功',
  data,
  ...extra,
});
export const fail = (msg: string, code = 0, extra: Record<string, unknown> = {}): Body => ({ code, msg, ...extra });

/** Something the app never sends: fail loudly, so a wrong request shows in tests. */
export function badRequest(reply: FastifyReply, why: string): Body {
  reply.code(400);
  return { code: 0, msg: `bad request: ${why}` };
}

export type Form = Record<string, any>;

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
