// Builds the stand-in for the operator's API server: routes, the bearer check,
// the socket channel and the web build.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import qs from 'qs';
import { Server as SocketServer } from 'socket.io';
import { bearer, SignInLock, SmsBook, TokenBook } from './auth';
import { registerBleSim } from './bleSim';
import type { Context, Override } from './context';
import { guardRoutes, serverLikePath } from './guard';
import { createPusher } from './push';
import { fail } from './reply';
import { registerRoutes } from './routes';
import { createSeed, type Merchant } from './seed';

/**
 * A file whose name carries the hash of its content never changes under that name: kept for a
 * year; the page itself (which names them) is asked for again each time.
 */
export function cacheControlOf(path: string): string {
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface StandInOptions {
  /** Folder of the web build served at "/" (none: not served). */
  webRoot?: string;
  /** Lifetime of access tokens in seconds (the app refreshes at half of it). */
  tokenTtlSeconds?: number;
  /** Lifetime of refresh tokens in seconds. */
  refreshTtlSeconds?: number;
  now?: () => Date;
  /** Log SMS codes on the console. */
  verbose?: boolean;
  /** Keep the requests as they arrived, for tests to read (`requests`); off for `npm start`. */
  recordRequests?: boolean;
  /**
   * The origin that the addresses handed out are built on (pages the app opens); by
   * default the address the stand-in listens on. Never taken from a request's Host header.
   */
  origin?: string;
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

/** The newest requests kept when recording. */
const RECORDED_REQUESTS = 1000;
const FORM_TYPE = 'application/x-www-form-urlencoded';

export async function buildStandIn(options: StandInOptions = {}) {
  const now = options.now ?? (() => new Date());
  const clock = () => now().getTime();
  const app = Fastify({ logger: false });
  const db = createSeed(now());
  const tokens = new TokenBook(options.tokenTtlSeconds ?? 7200, clock, options.refreshTtlSeconds);
  const sms = new SmsBook(clock, options.verbose ?? false);
  const signInLock = new SignInLock(clock);
  const overrides = new Map<string, Override>();
  const requests: SeenRequest[] = [];
  let origin = options.origin?.replace(/\/+$/, '');
  let listening: { port: number; host: string } | undefined;

  // Bodies are read by their declared type, forms as forms and JSON as JSON; the API
  // routes refuse what is not a form (guard.ts).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    request.rawBody = text;
    if (type === 'application/json') {
      request.bodyType = 'json';
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, undefined);
      }
      return;
    }
    request.bodyType = type === FORM_TYPE ? 'form' : 'other';
    try {
      done(null, qs.parse(text, { depth: 10, arrayLimit: 1000, parameterLimit: 10000 }));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  const io = new SocketServer(app.server, { cors: { origin: true } });

  const merchantOf = (request: FastifyRequest): Merchant => {
    if (!request.merchant) throw new Error('no signed-in merchant on this request');
    return request.merchant;
  };

  // canned replies of tests come first, whatever the route
  app.addHook('onRequest', async (request, reply) => {
    if (overrides.size === 0) return;
    const key = `${request.method} ${request.url.split('?')[0]}`;
    const override = overrides.get(key);
    if (!override) return;
    if (override.times !== undefined && --override.times <= 0) overrides.delete(key);
    if (override.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    return reply.code(override.status ?? 200).send(override.body ?? {});
  });

  const routes = guardRoutes(app, (request) => {
    const phone = tokens.phoneOf(bearer(request));
    return phone ? db.merchants.find((m) => m.phone === phone) : undefined;
  });

  if (options.recordRequests) {
    app.addHook('onResponse', async (request, reply) => {
      requests.push({
        method: request.method,
        url: request.url,
        headers: request.headers as Record<string, string | undefined>,
        body: request.rawBody,
        status: reply.statusCode,
      });
      if (requests.length > RECORDED_REQUESTS) requests.splice(0, requests.length - RECORDED_REQUESTS);
    });
  }

  const context: Context = {
    app,
    io,
    db,
    tokens,
    sms,
    signInLock,
    now,
    merchantOf,
    origin: () => origin ?? 'http://localhost',
  };
  registerRoutes(context);

  io.use((socket, next) => {
    const token = socket.handshake.query.token;
    const phone = tokens.phoneOf(typeof token === 'string' ? token : undefined);
    if (!phone) return next(new Error('unauthorized'));
    socket.data.phone = phone;
    socket.data.token = token;
    socket.data.signIn = tokens.signInOf(token as string);
    socket.join(`merchant:${phone}`);
    next();
  });

  const notFound = (reply: FastifyReply) => reply.code(404).send(fail('not found'));
  if (options.webRoot && existsSync(join(options.webRoot, 'index.html'))) {
    // the web build's files are several megabytes of text: sent compressed
    await app.register(fastifyCompress, { global: true });
    await app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      wildcard: false,
      cacheControl: false,
      setHeaders: (response, path) => response.setHeader('Cache-Control', cacheControlOf(path)),
    });
    // the web build's own paths (linking) all open its page
    app.setNotFoundHandler((request, reply) =>
      request.method === 'GET' && !serverLikePath(request.url) ? reply.sendFile('index.html') : notFound(reply),
    );
  } else {
    app.setNotFoundHandler((_request, reply) => notFound(reply));
  }

  return {
    app,
    io,
    db,
    tokens,
    /** The API-server routes, each with its checks. */
    routes,
    /** The requests answered so far as they arrived on the wire (with `recordRequests`; the newest 1000). */
    requests,
    clearRequests() {
      requests.length = 0;
    },
    /** Pushes events, payments and notices to the connected merchants. */
    push: createPusher(io, db, now),
    /** The simulated Bluetooth neighbourhood of the web build (scene, writes received). */
    bleSim: registerBleSim(context),
    /** The SMS code a phone may use now. */
    lastSmsCode: (phone: string) => sms.last(phone),
    /** Answers one route ("POST /users/signinup") with a canned reply until cleared. */
    override(route: string, answer: Override) {
      overrides.set(route, { ...answer });
    },
    clearOverrides() {
      overrides.clear();
    },
    /** The origin of the addresses handed out. */
    origin: () => context.origin(),
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      listening = { port: address.port, host };
      const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`;
      origin ??= url;
      return url;
    },
    /**
     * Goes down as a server that stopped: its port closes and every connection drops
     * (the channels without a word of farewell); its data and sign-ins stay for `resume`.
     */
    async halt() {
      const closed = new Promise<void>((resolve) => app.server.close(() => resolve()));
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
      app.server.closeAllConnections();
      await closed;
    },
    /** Listens again on the port it had (after `halt`). */
    async resume() {
      if (!listening) throw new Error('the stand-in never listened');
      const { port, host } = listening;
      await new Promise<void>((resolve, reject) => {
        app.server.once('error', reject);
        app.server.listen(port, host, () => {
          app.server.off('error', reject);
          resolve();
        });
      });
    },
    async close() {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close().catch(() => undefined);
    },
  };
}

export type StandIn = Awaited<ReturnType<typeof buildStandIn>>;
