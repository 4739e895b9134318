// What every route module of the stand-in shares.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { TokenBook } from './auth';
import type { Merchant, Seed } from './seed';

export interface SmsBook {
  /** The last code sent to a phone (tests read it in-process). */
  last(phone: string): string | undefined;
  send(phone: string, purpose: string): string;
  /** Takes the code if it is the one sent; a code works once. */
  take(phone: string, code: string): boolean;
}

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
  now: () => Date;
  merchantOf(request: FastifyRequest): Merchant;
}
