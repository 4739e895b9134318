/*
 * Checks the text a failing screen shows: a fixed sentence followed by the screen's context in
 * Base64. decoded() undoes the encoding, so the cases can compare what support would read, for
 * objects and for plain strings, with the credentials gone. The last case checks the options that
 * go to the toast with that text.
 */
import { Base64 } from 'js-base64';
import { DIAGNOSTIC_TEXT, diagnosticText, diagnosticToast, withoutCredentials } from './diagnostics';

const decoded = (text: string) => {
  expect(text.startsWith(DIAGNOSTIC_TEXT)).toBe(true);
  return Base64.decode(text.slice(DIAGNOSTIC_TEXT.length));
};

describe('diagnostic text', () => {
  it('carries the screen state and store key in Base64, without any credential', () => {
    const state = {
      loading: true,
      accessToken: 'at.secret',
      monitors: [{ name: '收银台', serial: 'F1', token: 'x' }],
      store: { key: '8801001', switchSecret: '2468' },
      auth: { token: 't', refresh_token: 'r', expiresIn: 7200 },
      password: 'demo123456',
    };
    const text = diagnosticText({ state, store: '8801001' });
    expect(JSON.parse(decoded(text))).toEqual({
      state: {
        loading: true,
        monitors: [{ name: '收银台', serial: 'F1' }],
        store: { key: '8801001' },
        auth: { expiresIn: 7200 },
      },
      store: '8801001',
    });
    // Searches the raw text too, since a value could survive under another key. The one-letter
    // tokens are matched with their quotes, or letters of ordinary words would count.
    expect(decoded(text)).not.toMatch(/secret|demo123456|"t"|"r"/);
  });

  // A pair goes together with its "&", wherever it stands. Blanks are kept as separate pieces,
  // which is why the last case ends in one after "password=x" is dropped.
  it.each([
    ['State: page=1&loading=false - Store: 8801001', 'State: page=1&loading=false - Store: 8801001'],
    ['State: accessToken=at.1&page=1 - Store: 8801001', 'State: page=1 - Store: 8801001'],
    ['State: page=1&accessToken=at.1 - Store: 8801001', 'State: page=1 - Store: 8801001'],
    ['device F1 channel 2 password=x', 'device F1 channel 2 '],
  ])('a text context %j is taken as it is, less credential pairs', (context, expected) => {
    expect(decoded(diagnosticText(context))).toBe(expected);
  });

  it('survives a context that refers to itself', () => {
    const state: Record<string, unknown> = { page: 1 };
    // JSON.stringify throws on a cycle; the marker put in its place lets the rest of the state
    // through.
    state.self = state;
    expect(JSON.parse(decoded(diagnosticText(state)))).toEqual({ page: 1, self: '[circular]' });
  });

  it('leaves the original state untouched', () => {
    const state = { accessToken: 'a', nested: { token: 'b' } };
    withoutCredentials(state);
    expect(state).toEqual({ accessToken: 'a', nested: { token: 'b' } });
  });
});

describe('diagnostic toast', () => {
  it('is a warning of 4000 ms, or a plain toast of the default length', () => {
    const toast = { show: jest.fn() };
    diagnosticToast(toast, { page: 1 });
    diagnosticToast(toast, 'device F1', { plain: true });
    expect(toast.show.mock.calls).toEqual([
      [diagnosticText({ page: 1 }), { type: 'warning', duration: 4000 }],
      [diagnosticText('device F1'), { type: 'normal' }],
    ]);
  });
});
