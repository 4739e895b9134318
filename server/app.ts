// Builds the stand-in for the operator's API server: routes, the bearer check,
// the socket channel and the web build.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyRequest } from 'fastify';
import qs from 'qs';
import { Server as SocketServer } from 'socket.io';
import { bearer, TokenBook } from './auth';
import { registerBleSim } from './bleSim';
import type { Context, Override, SmsBook } from './context';
import { createPusher } from './push';
import { fail } from './reply';
import { registerRoutes } from './routes';
import { createSeed, type Merchant } from './seed';

export interface StandInOptions {
  /** Folder of the web build served at "/" (none: not served). */
  webRoot?: string;
  /** Lifetime of access tokens in seconds (the app refreshes at half of it). */
  tokenTtlSeconds?: number;
  now?: () => Date;
  /** Log SMS codes and requests on the console. */
  verbose?: boolean;
}

/** Paths that answer without a sign-in. */
const openPaths = new Set(['/users/signinup', '/users/exists', '/users/sendsms', '/auth/refresh']);
const guarded = (path: string) => (path.startsWith('/api/') || path.startsWith('/common/')) && !openPaths.has(path);

declare module 'fastify' {
  interface FastifyRequest {
    merchant?: Merchant;
    rawBody?: string;
  }
}

function createSmsBook(verbose: boolean): SmsBook {
  const codes = new Map<string, string>();
  let counter = 0;
  return {
    last: (phone) => codes.get(phone),
    send(phone, purpose) {
      counter += 1;
      // varied but reproducible six digits
      const code = String(((counter * 7919 + Number(phone.slice(-4))) % 900000) + 100000);
      codes.set(phone, code);
      if (verbose) console.log(`[短信] ${purpose} ${phone} 验证码 ${code}`);
      return code;
    },
    take(phone, code) {
      if (codes.get(phone) !== code) return false;
      codes.delete(phone);
      return true;
    },
  };
}

export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: Record<string, string | undefined>;
  /** The body text as sent, when there was one. */
  body?: string;
  status: number;
}

export async function buildStandIn(options: StandInOptions = {}) {
  const now = options.now ?? (() => new Date());
  const app = Fastify({ logger: false });
  const db = createSeed(now());
  const tokens = new TokenBook(options.tokenTtlSeconds ?? 7200, () => now().getTime());
  const sms = createSmsBook(options.verbose ?? false);
  const overrides = new Map<string, Override>();
  const requests: SeenRequest[] = [];

  // Forms arrive as form-encoded text whatever content type the client declared.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = String(body);
    try {
      done(null, qs.parse(String(body), { depth: 10, arrayLimit: 1000, parameterLimit: 10000 }));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  const io = new SocketServer(app.server, { cors: { origin: true } });

  const merchantOf = (request: FastifyRequest): Merchant => {
    if (!request.merchant) throw new Error('no signed-in merchant on this request');
    return request.merchant;
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const key = `${request.method} ${path}`;
    const override = overrides.get(key);
    if (override) {
      if (override.times !== undefined && --override.times <= 0) overrides.delete(key);
      if (override.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
      reply.code(override.status ?? 200).send(override.body ?? {});
      return reply;
    }
    if (!guarded(path)) return;
    const phone = tokens.phoneOf(bearer(request));
    const merchant = phone ? db.merchants.find((m) => m.phone === phone) : undefined;
    if (!merchant) {
      reply.code(401).send(fail('未登录或登录已过期', -1));
      return reply;
    }
    request.merchant = merchant;
  });

  app.addHook('onResponse', async (request, reply) => {
    requests.push({
      method: request.method,
      url: request.url,
      headers: request.headers as Record<string, string | undefined>,
      body: request.rawBody,
      status: reply.statusCode,
    });
  });

  const context: Context = { app, io, db, tokens, sms, now, merchantOf };
  registerRoutes(context);

  io.use((socket, next) => {
    const token = socket.handshake.query.token;
    const phone = tokens.phoneOf(typeof token === 'string' ? token : undefined);
    if (!phone) return next(new Error('unauthorized'));
    socket.data.phone = phone;
    socket.join(`merchant:${phone}`);
    next();
  });

  if (options.webRoot && existsSync(join(options.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: options.webRoot, prefix: '/', wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method === 'GET' && !guarded(path) && !path.startsWith('/users/') && !path.startsWith('/auth/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send(fail('not found'));
    });
  }

  return {
    app,
    io,
    db,
    tokens,
    /** Every request answered so far, as it arrived on the wire. */
    requests,
    clearRequests() {
      requests.length = 0;
    },
    /** Pushes events, payments and notices to the connected merchants. */
    push: createPusher(io, db, now),
    /** The simulated Bluetooth neighbourhood of the web build (scene, writes received). */
    bleSim: registerBleSim(context),
    /** The last SMS code sent to a phone. */
    lastSmsCode: (phone: string) => sms.last(phone),
    /** Answers one route ("POST /users/signinup") with a canned reply until cleared. */
    override(route: string, answer: Override) {
      overrides.set(route, { ...answer });
    },
    clearOverrides() {
      overrides.clear();
    },
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`;
    },
    async close() {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close().catch(() => undefined);
    },
  };
}

export type StandIn = Awaited<ReturnType<typeof buildStandIn>>;
