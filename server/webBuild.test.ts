import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { buildStandIn } from './app';

// a web build in small: the page, a hashed script large enough to be worth compressing, and an unhashed file
const webRoot = mkdtempSync(join(tmpdir(), 'stand-in-build-'));
/**
 * The 400 entries differ only in their number, so gzip easily gets below half the size. The
 * Chinese characters take three bytes each in UTF-8, which is why the size test counts bytes and
 * not characters.
 */
const SCRIPT = `var screens = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第${i}个页面`))};`;
mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>云值守商家版</title>');
writeFileSync(join(webRoot, '_expo', 'static', 'js', 'web', 'index-b80517dbe2a2e272ad9f35c80372883f.js'), SCRIPT);
writeFileSync(join(webRoot, 'metadata.json'), '{"version":0}');

let site: Awaited<ReturnType<typeof buildStandIn>>;
let origin: string;
beforeAll(async () => {
  site = await buildStandIn({ webRoot });
  origin = await site.listen(0);
});
afterAll(async () => {
  await site.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The answer as it came on the wire (fetch would undo the compression). */
function get(path: string, encoding = 'gzip') {
  // Resolves for whatever status comes back and rejects only when the request itself fails. The
  // chunks stay buffers until the end, since a chunk may stop inside a character or in the middle
  // of the gzip stream.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    httpGet(`${origin}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

it('sends the scripts compressed to a browser that takes it, and as they are to one that does not', async () => {
  const packed = await get('/_expo/static/js/web/index-b80517dbe2a2e272ad9f35c80372883f.js');
  expect(packed.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(packed.body).toString()).toBe(SCRIPT);
  expect(packed.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);

  const plain = await get('/_expo/static/js/web/index-b80517dbe2a2e272ad9f35c80372883f.js', 'identity');
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.toString()).toBe(SCRIPT);
});

it.each([
  [
    'a hashed script',
    '/_expo/static/js/web/index-b80517dbe2a2e272ad9f35c80372883f.js',
    'public, max-age=31536000, immutable',
  ],
  ['the page', '/', 'no-cache'],
  ['the page under an address of the app', '/order', 'no-cache'],
  ['a file without a hash', '/metadata.json', 'no-cache'],
])('%s: kept by the browser only while its name says what it holds', async (_case, url, cacheControl) => {
  // No file named `order` was written, so its 200 shows that the page answers for addresses of the
  // app. The 31536000 seconds of the hashed script are 365 days.
  const answer = await get(url);
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
});
