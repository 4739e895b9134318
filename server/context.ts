// What every route module of the stand-in shares.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { SignInLock, SmsBook, TokenBook } from './auth';
import type { Merchant, Seed } from './seed';

export interface Override {
  status?: number;
  body?: unknown;
  /** Waits this long before answering (time-out tests). */
  delayMs?: number;
  /** Answers this many requests, then the route works again. */
  times?: number;
}

export interface Context {
  app: FastifyInstance;
  io: SocketServer;
  db: Seed;
  tokens: TokenBook;
  sms: SmsBook;
  signInLock: SignInLock;
  now: () => Date;
  merchantOf(request: FastifyRequest): Merchant;
  /** The stand-in's own origin ("http://host:port"), the base of every address it hands out. */
  origin(): string;
}
