// Who may reach a route is decided on the route Fastify matched, never on the address as
// written: "/%61pi/..." matches "/api/..." and must meet the same check. The same hooks
// hold the API server's routes to the bodies a real server reads (forms).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './reply';
import type { Merchant } from './seed';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route also reads a JSON body (a record the app sends unencoded). */
    acceptsJson?: boolean;
  }
  interface FastifyRequest {
    merchant?: Merchant;
    /** Ends the merchant's turn (see `Turns`). */
    endTurn?: () => void;
    /** The body text as sent. */
    rawBody?: string;
    /** How the body was declared; absent without a body. */
    bodyType?: 'form' | 'json' | 'other';
  }
}

/** Routes that answer a signed-in merchant only. */
export const guardedRoute = (url: string) => url.startsWith('/api/') || url.startsWith('/common/');

/** Routes of the API server: they answer in the reply form and read forms. */
export const apiRoute = (url: string) => guardedRoute(url) || url.startsWith('/users/') || url.startsWith('/auth/');

export const NOT_SIGNED_IN = '未登录或登录已过期';
export const FORM_ONLY = '请求格式错误: 请以表单提交 (application/x-www-form-urlencoded)';

export interface RouteEntry {
  method: string;
  url: string;
}

const listOf = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/**
 * Gives every API-server route registered after this call its checks: the bearer check on
 * guarded routes, and the form-only body rule. Returns the routes it checks (tests walk them).
 */
export function guardRoutes(app: FastifyInstance, signedIn: (request: FastifyRequest) => Merchant | undefined) {
  const routes: RouteEntry[] = [];

  const requireMerchant = async (request: FastifyRequest, reply: FastifyReply) => {
    const merchant = signedIn(request);
    if (!merchant) return reply.code(401).send(fail(NOT_SIGNED_IN, -1));
    request.merchant = merchant;
  };

  const turns = new Turns();
  const startTurn = async (request: FastifyRequest) => {
    request.endTurn = await turns.take(request.merchant!.phone);
  };
  const endTurn = async (request: FastifyRequest) => {
    request.endTurn?.();
    request.endTurn = undefined;
  };

  app.addHook('onRoute', (route) => {
    if (!apiRoute(route.url)) return;
    for (const method of listOf(route.method)) routes.push({ method, url: route.url });
    if (guardedRoute(route.url)) {
      route.onRequest = [...listOf(route.onRequest), requireMerchant];
      route.preHandler = [...listOf(route.preHandler), startTurn];
      route.onSend = [...listOf(route.onSend), endTurn];
      route.onResponse = [...listOf(route.onResponse), endTurn];
    }
    const acceptsJson = route.config?.acceptsJson === true;
    const formOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      const type = request.bodyType;
      if (type === undefined || type === 'form' || (type === 'json' && acceptsJson)) return;
      return reply.send(fail(FORM_ONLY));
    };
    route.preValidation = [...listOf(route.preValidation), formOnly];
  });
  return routes;
}

/**
 * One merchant's requests take turns, the event loop left free between two: however many
 * a merchant sends at once, the requests of the other merchants are answered meanwhile.
 */
export class Turns {
  private last = new Map<string, Promise<void>>();

  /** Waits for the turn of `key`; the function that ends it comes back. */
  async take(key: string): Promise<() => void> {
    const before = this.last.get(key);
    let end!: () => void;
    const mine = new Promise<void>((resolve) => (end = resolve));
    this.last.set(key, mine);
    if (before) await before;
    // the others' requests that came meanwhile go first
    await new Promise((resolve) => setImmediate(resolve));
    return () => {
      end();
      if (this.last.get(key) === mine) this.last.delete(key);
    };
  }
}

/**
 * Whether an address that matched no route looks like one of the server's own paths in
 * another spelling (case, doubled slashes, dot segments, percent-encoding), so that the web
 * build's fallback page is not served for it.
 */
export function serverLikePath(url: string): boolean {
  let path = url.split('?')[0];
  for (let i = 0; i < 3; i += 1) {
    try {
      const decoded = decodeURIComponent(path);
      if (decoded === path) break;
      path = decoded;
    } catch {
      break;
    }
  }
  path = path
    .toLowerCase()
    .replace(/[\\/]+/g, '/')
    .replace(/\/(\.\/)+/g, '/')
    .replace(/^\/\.\.(?=\/)/, '');
  const first = path.split(/[/;?#]/)[1];
  return ['api', 'common', 'users', 'auth', 'ezviz', 'judanke', 'pay', 'mini'].includes(first);
}
