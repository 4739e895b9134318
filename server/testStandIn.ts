// What the server tests share: the in-process stand-in on a free port, sign-ins of the
// seeded merchants over HTTP, and one way to send a request and read its answer.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { AuthRecord } from '../src/types/api';
import { buildStandIn, type StandInOptions } from './app';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PASSWORD, SECOND_PHONE } from './seed';

/** Starts a stand-in that records the requests it answers; `url` is its address. */
export async function startStandIn(options: StandInOptions = {}) {
  const standIn = await buildStandIn({ recordRequests: true, ...options });
  const url = await standIn.listen(0);
  return Object.assign(standIn, { url });
}

export type RunningStandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * A stand-in in a process of its own (another time zone, or a server the test's own
 * requests do not slow down), on the seed of `now`; `stop` ends it.
 */
export async function startStandInApart({ now, env = {} }: { now?: number; env?: Record<string, string> } = {}) {
  const clock = now === undefined ? '' : `now: () => new Date(${now})`;
  const script = `import(${JSON.stringify(join(__dirname, 'app.ts'))}).then(async (app) => {
    const standIn = await (app.default ?? app).buildStandIn({ ${clock} });
    process.stdout.write((await standIn.listen(0)) + '\\n');
  });`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
  return { url, stop: () => child.kill() };
}

export interface Answer {
  status: number;
  /** The JSON body; undefined when the body is not JSON. */
  body: any;
  text: string;
  headers: Headers;
}

export interface Sending {
  /** Sent as "Bearer <token>"; none when empty. */
  token?: string;
  /** A form text (sent form-encoded unless `headers` name another type). */
  body?: string;
  headers?: Record<string, string>;
}

/** One request to the stand-in, answered as status, JSON body and text. */
export async function send(url: string, method: string, path: string, sending: Sending = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (sending.body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  if (sending.token) headers.Authorization = `Bearer ${sending.token}`;
  const response = await fetch(`${url}${path}`, {
    method,
    body: sending.body,
    headers: { ...headers, ...sending.headers },
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text, headers: response.headers };
}

/** Signs a seeded merchant in with its password and hands back the sign-in record. */
export async function signIn(url: string, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<AuthRecord> {
  const answer = await send(url, 'POST', '/users/signinup', {
    body: `phone=${phone}&password=${encodeURIComponent(password)}&client=merchant`,
  });
  if (answer.body?.code !== 1) throw new Error(`sign-in of ${phone} refused: ${answer.text}`);
  return answer.body.data;
}

export interface StandInOfTests {
  standIn: RunningStandIn;
  url: string;
  /** Access tokens of the demo merchant and of the second merchant. */
  demo: string;
  second: string;
  /** A request with a token (the demo merchant's unless another is given). */
  ask(method: string, path: string, body?: string, token?: string): Promise<Answer>;
}

/**
 * The stand-in of a test file with both merchants signed in: started before the file's
 * tests (before each test with `each`), closed after them; recorded requests and canned
 * replies are cleared before each test.
 */
export function standInForTests(options: StandInOptions = {}, { each = false } = {}): StandInOfTests {
  const env = {} as StandInOfTests;
  (each ? beforeEach : beforeAll)(async () => {
    env.standIn = await startStandIn(options);
    env.url = env.standIn.url;
    env.demo = (await signIn(env.url)).token;
    env.second = (await signIn(env.url, SECOND_PHONE, SECOND_PASSWORD)).token;
    env.standIn.clearRequests();
  });
  (each ? afterEach : afterAll)(() => env.standIn.close());
  if (!each)
    beforeEach(() => {
      env.standIn.clearOverrides();
      env.standIn.clearRequests();
    });
  env.ask = (method, path, body, token = env.demo) => send(env.url, method, path, { token, body });
  return env;
}

/** How a request missing a field, or with one of the wrong form, is answered. */
export const invalidAnswer = () =>
  expect.objectContaining({ status: 200, body: { code: 0, msg: expect.stringMatching(/^参数错误: /) } });
