/*
 * Pins the exact text of the link and of the plain query, then reads links back to show that
 * awkward values survive both rounds of encoding.
 */
import { miniProgramLink, queryText } from './miniProgramLink';

const recharge = (query: Record<string, string>) => ({ appId: 'wx1234abcd', path: 'pages/wallet/Takeout', query });

describe('the mini-program deep link', () => {
  it('carries the page and the query, "=" and "&" written %3D and %26', () => {
    expect(miniProgramLink(recharge({ phoneNumber: '13800138000', amount: '100', storeKey: '8801001' }))).toBe(
      'weixin://dl/business/?appid=wx1234abcd&path=pages/wallet/Takeout&query=phoneNumber%3D13800138000%26amount%3D100%26storeKey%3D8801001',
    );
  });

  // Each value is encoded twice, once in its pair and once with the whole query: "&" becomes %26,
  // then its "%" becomes %25, which gives %2526. Quotes, brackets, "*" and "!" have a row because
  // encodeURIComponent alone leaves them as they are.
  it.each([
    ['an ampersand', 'S&amount=1', 'S%2526amount%253D1'],
    ['a blank and a hash', 'A 1#', 'A%25201%2523'],
    ['quotes and brackets', "a'(b)*!", 'a%2527%2528b%2529%252A%2521'],
    ['Chinese', '店', '%25E5%25BA%2597'],
  ])('a value with %s stays one value', (_name, value, sent) => {
    const link = miniProgramLink(recharge({ storeKey: value, amount: '50' }));
    expect(link).toBe(
      `weixin://dl/business/?appid=wx1234abcd&path=pages/wallet/Takeout&query=storeKey%3D${sent}%26amount%3D50`,
    );
    // what the mini program reads back after the link's own decoding
    const query = new URLSearchParams(new URL(link.replace('weixin:', 'http:')).searchParams.get('query')!);
    // The outer searchParams undoes the second encoding and the inner one the first, so a
    // separator that leaked out of a value would show here as an extra or cut-off member.
    expect(Object.fromEntries(query)).toEqual({ storeKey: value, amount: '50' });
  });

  // An empty query must drop the whole "&query=" part, not leave it with nothing behind it.
  it('a page without a query has no query member', () => {
    expect(miniProgramLink({ appId: 'wx5678', path: 'pages/productlist/productlist', query: {} })).toBe(
      'weixin://dl/business/?appid=wx5678&path=pages/productlist/productlist',
    );
  });

  it('a stand-in page takes the same query as a plain query string', () => {
    expect(queryText({ phoneNumber: '13800138000', amount: '200', storeKey: 'a&b' })).toBe(
      'phoneNumber=13800138000&amount=200&storeKey=a%26b',
    );
  });
});
