import { Base64 } from 'js-base64';
import { DIAGNOSTIC_TEXT } from '../components/diagnostics';
import { signedInStandIn } from '../testing/standIn';
import { getEZToken } from './ezToken';
import { globals } from '../state/globals';

const env = signedInStandIn();
beforeEach(() => {
  globals.ezToken = 'held-before';
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getEZToken', () => {
  it('puts the token into ezToken and hands it back', async () => {
    const toast = { show: jest.fn() };
    const token = await getEZToken(toast, { page: 1 });
    expect(token).toMatch(/^at\./);
    expect(globals.ezToken).toBe(token);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['another code', { body: { code: 0, msg: 'no' } }],
    ['a failed request', { status: 500 }],
  ])('on %s keeps the token held and shows the diagnostic warning', async (_name, answer) => {
    // Both answers end in the same branch: a reply with code 0 and a request that fails with
    // status 500 are alike anything but code 1.
    env.standIn.override('GET /api/merchant/hkvs/token', answer);
    const toast = { show: jest.fn() };
    const state = { page: 1, accessToken: 'at.old' };
    // The context is a function here, which is called only once the fetch has failed.
    expect(await getEZToken(toast, () => ({ state, store: '8801001' }))).toBeUndefined();
    expect(globals.ezToken).toBe('held-before');
    expect(toast.show).toHaveBeenCalledTimes(1);
    const [text, options] = toast.show.mock.calls[0];
    expect(options).toEqual({ type: 'warning', duration: 4000 });
    // The toast text is a fixed opening followed by Base64 of the context as JSON. With the
    // opening cut off, `{ page: 1, accessToken: 'at.old' }` comes back as `{ page: 1 }`: the token
    // must not appear in what the user sees.
    expect(JSON.parse(Base64.decode(text.slice(DIAGNOSTIC_TEXT.length)))).toEqual({
      state: { page: 1 },
      store: '8801001',
    });
  });

  it('takes the dispatch a screen hands it', async () => {
    // Stands in for the app's dispatch, so this token can come from nowhere but the stub.
    const dispatch = jest.fn().mockResolvedValue({ code: 1, data: 'at.stub' });
    expect(await getEZToken({ show: jest.fn() }, {}, dispatch)).toBe('at.stub');
    expect(dispatch).toHaveBeenCalledWith({ type: 'monitor/getToken' });
    expect(globals.ezToken).toBe('at.stub');
  });
});
