/*
 * Pins the exact text that the encoder puts on the wire, by comparing whole strings. The first
 * table feeds records to encodeForm, a separate case checks when withQuery adds a question mark,
 * and the last table feeds single values to inAddress. The cases are pure calls with no shared
 * state, so their order does not matter.
 */
import { encodeForm, inAddress, withQuery } from './encoder';

describe('form encoder', () => {
  it.each<[string, object, string]>([
    ['blank as %20, never +', { remark: '切换 模式 a b' }, 'remark=%E5%88%87%E6%8D%A2%20%E6%A8%A1%E5%BC%8F%20a%20b'],
    [
      'reserved characters',
      { time: '2024-05-01 10:20:30', url: 'a/b?c&d=e+f' },
      'time=2024-05-01%2010%3A20%3A30&url=a%2Fb%3Fc%26d%3De%2Bf',
    ],
    ['unreserved stay', { k: 'AZaz09-._~' }, 'k=AZaz09-._~'],
    ['null as key=', { a: null, b: 1 }, 'a=&b=1'],
    ['absent left out', { a: undefined, b: 'x' }, 'b=x'],
    ['empty list writes nothing', { stores: [], b: 'x' }, 'b=x'],
    ['empty record writes nothing', { discount: {}, b: 'x' }, 'b=x'],
    ['list of keys', { stores: ['A1', 'B2'] }, 'stores%5B0%5D=A1&stores%5B1%5D=B2'],
    [
      'numbers and booleans',
      { page: 0, size: 10000, ratio: 0.5, on: true, off: false },
      'page=0&size=10000&ratio=0.5&on=true&off=false',
    ],
    [
      'date as ISO UTC with ms',
      { start: new Date(Date.UTC(2024, 4, 1, 0, 0, 0, 0)) },
      'start=2024-05-01T00%3A00%3A00.000Z',
    ],
    [
      'list of records keeps member order',
      {
        logs: [
          { userId: '138', action: 'human', group: 'S1' },
          { userId: '139', action: 'unHuman', group: 'S2' },
        ],
      },
      'logs%5B0%5D%5BuserId%5D=138&logs%5B0%5D%5Baction%5D=human&logs%5B0%5D%5Bgroup%5D=S1' +
        '&logs%5B1%5D%5BuserId%5D=139&logs%5B1%5D%5Baction%5D=unHuman&logs%5B1%5D%5Bgroup%5D=S2',
    ],
    [
      'record holding a list of records',
      { discount: { week: [{ enable: true, week: '0' }], category: 'other', percent: 90 } },
      'discount%5Bweek%5D%5B0%5D%5Benable%5D=true&discount%5Bweek%5D%5B0%5D%5Bweek%5D=0' +
        '&discount%5Bcategory%5D=other&discount%5Bpercent%5D=90',
    ],
    ['keys are encoded too', { 'a b': 'c' }, 'a%20b=c'],
  ])('%s', (_name, record, expected) => {
    // Strict equality on the full string also fixes member order and bracket encoding: `stores:
    // ['A1']` becomes the key `stores[0]`, written as `stores%5B0%5D=A1`.
    expect(encodeForm(record)).toBe(expected);
  });

  it('builds a query only when the record writes something', () => {
    // Page 0 must survive, while the undefined keyword disappears together with its key.
    expect(withQuery('/api/merchant/stores', { page: 0, size: 10, keyword: undefined })).toBe(
      '/api/merchant/stores?page=0&size=10',
    );
    // The one member is undefined, so the encoded record is an empty string and no lone "?" is
    // appended.
    expect(withQuery('/api/x', { keyword: undefined })).toBe('/api/x');
  });
});

// Absent values differ from the form encoder here: a hand-built address has already reserved the
// place, so undefined becomes empty text instead of dropping a key.
describe('values in hand-built addresses', () => {
  // The row with 0 guards against treating every falsy value as absent. The `!'()*` row needs more
  // than encodeURIComponent, which leaves those characters alone.
  it.each<[string, unknown, string]>([
    ['absent goes in empty', undefined, ''],
    ['null goes in empty', null, ''],
    ['a number as its digits', 0, '0'],
    ['separators cannot add a segment or a parameter', 'a/b?c=d&e#f', 'a%2Fb%3Fc%3Dd%26e%23f'],
    ['the characters RFC 3986 reserves besides', "x!'()*", 'x%21%27%28%29%2A'],
    ['blank as %20, "+" encoded', 'a b+c', 'a%20b%2Bc'],
    ['Chinese as UTF-8', '门店', '%E9%97%A8%E5%BA%97'],
    ['unreserved stay', 'AZaz09-._~', 'AZaz09-._~'],
  ])('%s', (_name, value, expected) => {
    expect(inAddress(value)).toBe(expected);
  });
});
