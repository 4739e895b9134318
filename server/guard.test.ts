import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverLikePath } from './guard';
import { standInForTests } from './testStandIn';

// a web build of one page, so that the fallback page is in play
const webRoot = mkdtempSync(join(tmpdir(), 'stand-in-web-'));
// The title is the marker by which the tests below recognise the fallback page.
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const env = standInForTests({ webRoot });

/** Sends the path exactly as written (fetch would tidy it up first). */
function raw(method: string, path: string, { token, body }: { token?: string; body?: string } = {}) {
  // Resolves with whatever status arrives, 401 and 404 included; only a failed connection rejects.
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const { port } = new URL(env.url);
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    // A body is declared as a form, the type the API routes accept, so the body rule is no second
    // reason for a refusal. Its length is counted in bytes, which differs from the character count
    // outside ASCII.
    if (body !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    // a connection of its own: a refused address may end the connection it came on
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const LOG_REMARK = 'written-without-a-token';
/**
 * %5B and %5D are square brackets, so the fields decode to names such as logs[0][action]. The form
 * carries a filled-in record, so the case tries a real write.
 */
const logForm =
  'logs%5B0%5D%5BuserId%5D=13800138000&logs%5B0%5D%5Baction%5D=human&logs%5B0%5D%5Bgroup%5D=8801001' +
  `&logs%5B0%5D%5Btime%5D=2024-05-01%2010%3A00%3A00&logs%5B0%5D%5Bremark%5D=${LOG_REMARK}`;

// every spelling of a guarded path: those that Fastify matches to the route meet the bearer
// check (401), the others match nothing (404); none reaches a handler
const spellings: [string, (path: string) => string, 401 | 404][] = [
  ['as written', (p) => p, 401],
  ['one letter percent-encoded', (p) => p.replace('/api/', '/%61pi/').replace('/common/', '/%63ommon/'), 401],
  [
    'every letter of a segment encoded',
    (p) =>
      p.replace(
        /^\/(api|common)\//,
        (_m, s: string) => `/${[...s].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}/`,
      ),
    401,
  ],
  [
    'an inner segment encoded',
    (p) => p.replace('/merchant/', '/%6Derchant/').replace('/user/', '/%75ser/').replace('/stores/', '/%73tores/'),
    401,
  ],
  ['with a query', (p) => `${p}?x=1`, 401],
  ['a doubled leading slash', (p) => `/${p}`, 404],
  ['a doubled inner slash', (p) => p.replace(/^\/(api|common)\//, '/$1//'), 404],
  ['a dot segment', (p) => p.replace(/^\/(api|common)\//, '/$1/./'), 404],
  ['a dot-dot segment', (p) => p.replace(/^\/(api|common)\//, '/$1/x/../'), 404],
  ['in capitals', (p) => p.toUpperCase(), 404],
  ['with a trailing slash', (p) => `${p}/`, 404],
  ['with encoded slashes', (p) => `/${p.slice(1).replace(/\//g, '%2F')}`, 404],
  ['a slash encoded inside', (p) => p.replace(/^\/(api|common)\//, '/$1%2F'), 404],
  ['a letter encoded twice', (p) => p.replace('/api/', '/%2561pi/').replace('/common/', '/%2563ommon/'), 404],
  ['with a backslash', (p) => p.replace(/^\/(api|common)\//, '/$1\\'), 404],
  ['with a semicolon', (p) => p.replace(/^\/(api|common)\//, '/$1;x/'), 404],
];

describe('a guarded path in any spelling', () => {
  const paths: [string, string, string?][] = [
    ['POST', '/api/merchant/stores/addMerchantLogs', logForm],
    ['GET', '/api/user/info'],
    ['DELETE', `/api/merchant/users/5b0000000000000000000001`],
    ['POST', '/common/stores/getStoreHuman', 'storeNo=8801001'],
  ];
  // Four paths times sixteen spellings make 64 cases. The name comes first because it fills the %s
  // of the test title.
  const cases = paths.flatMap(([method, path, body]) =>
    spellings.map(([name, spell, status]) => [`${method} ${path} ${name}`, method, spell(path), body, status] as const),
  );

  it.each(cases)('%s: never served without a token', async (_name, method, path, body, status) => {
    const logs = env.standIn.db.operateLogs.length;
    const accounts = env.standIn.db.subAccounts.length;
    const answer = await raw(method, path, { body });
    expect(answer.status).toBe(status);
    // The status alone would not show the fallback page being sent along with a 404.
    expect(answer.text).not.toContain('<title>app</title>');
    expect(env.standIn.db.operateLogs.length).toBe(logs);
    expect(env.standIn.db.subAccounts.length).toBe(accounts);
  });

  // The counterpart of the 401 cases: the encoded path does reach its handler once a token is
  // given, so there it was the missing token that stopped the request.
  it('a spelling that matches the route is that route: it serves the signed-in merchant', async () => {
    const answer = await raw('GET', '/%61pi/%75ser/info', { token: env.demo });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ code: 1, data: { phone: '13800138000' } });
  });

  it('the web build still opens on its own paths', async () => {
    for (const path of ['/', '/Index/Home', '/LoginStart?x=1'])
      expect((await raw('GET', path)).text).toContain('<title>app</title>');
  });
});

describe('every guarded route', () => {
  it('answers 401 without a token', async () => {
    const guarded = env.standIn.routes.filter((r) => /^\/(api|common)\//.test(r.url));
    // Without this an empty list would pass, as the loop would check nothing.
    expect(guarded.length).toBeGreaterThan(40);
    for (const { method, url } of guarded) {
      // Fills each parameter with a dummy, so /api/merchant/users/:id would become
      // /api/merchant/users/x. The value needs no matching record, because the token is checked in
      // onRequest, before the handler.
      const path = url.replace(/:[^/]+/g, 'x');
      // Comparing the route's name along with the status makes a failure say which route it was.
      expect([`${method} ${url}`, (await raw(method, path)).status]).toEqual([`${method} ${url}`, 401]);
    }
  });
});

// The first segment is compared as a whole after decoding and tidying: /%2561pi/x needs two
// decoding rounds to become /api/x, while /apis/x is not a server path.
describe('paths of the server in another spelling', () => {
  it.each([
    ['/%61pi/x', true],
    ['//api//x', true],
    ['/API/x', true],
    ['/./api/x', true],
    ['/%2561pi/x', true],
    ['/Users/', true],
    ['/ezviz', true],
    ['/api;x/user', true],
    ['/apis/x', false],
    ['/Index/Home', false],
    ['/', false],
  ])('%s counts as a server path: %s', (path, expected) => {
    expect(serverLikePath(path)).toBe(expected);
  });
});
