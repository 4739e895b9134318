// The pages the stand-in draws show values as text, and the addresses it hands out are its
// own, whatever Host a request names.
import { send, signIn, standInForTests, startStandIn } from '../testStandIn';

const env = standInForTests();
/**
 * Holds angle brackets, both kinds of quote and an ampersand, so a single store name exercises
 * each replacement that ESCAPED expects.
 */
const MARKUP = `<img src=x onerror="alert(localStorage.auth)">'&`;
const ESCAPED = '&lt;img src=x onerror=&quot;alert(localStorage.auth)&quot;&gt;&#39;&amp;';
const authInfo = 'relativeUserId=JDK10086&sourceBrand=meituan&shopId=&sourceShopId=&storeKey=8801004&goodsTypeId=4';

const authorisation = async (url: string, token: string, headers: Record<string, string> = {}) =>
  (await send(url, 'POST', '/common/judanke/authInfo', { token, body: authInfo, headers })).body.data.url as string;

describe('the takeout authorisation page', () => {
  it("shows the store's name as text", async () => {
    // The page looks the store up when it is opened, so the name only has to be changed before
    // that request.
    env.standIn.db.stores.find((s) => s.key === '8801004')!.name = MARKUP;
    // Opening the address spends its state, so each authorisation is good for one fetch of the
    // page.
    const { pathname, search } = new URL(await authorisation(env.url, env.demo));
    const page = await send(env.url, 'GET', pathname + search);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain(ESCAPED);
    expect(page.text).not.toContain('<img');
  });

  it('is addressed on the stand-in, not on the Host the request names', async () => {
    const url = await authorisation(env.url, env.demo, { Host: 'evil.example' });
    // The state is random, so the comparison stops just before its value.
    expect(url.startsWith(`${env.url}/judanke/authorize?brand=meituan&state=`)).toBe(true);
  });

  it('is addressed on the configured origin when one is set', async () => {
    // Given with a trailing slash, the origin must still lead to a single slash before judanke in
    // the address.
    const published = await startStandIn({ origin: 'https://stand-in.example:8443/' });
    try {
      const url = await authorisation(published.url, (await signIn(published.url)).token);
      expect(url.startsWith('https://stand-in.example:8443/judanke/authorize?')).toBe(true);
    } finally {
      await published.close();
    }
  });
});
