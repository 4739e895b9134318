import { BLUETOOTH_OFF } from './doorErrors';
import { doorDigitWarning, NOT_FOUND_TEXT, openDoor, type DoorOutcome } from './doorOpening';
import { shownStore, type ShownStore } from './homeRules';
import {
  CLERK_TEXT,
  CLOUD_TEXT,
  modeDigitWarning,
  modeSwitchToast,
  NO_PHONE_TEXT,
  SWITCH_FAILED_TEXT,
  switchMode,
  type ModeSwitchSteps,
} from './modeSwitchRules';
import { saveSwitchSecret, secretDigitsWarning, type SecretSaved } from './switchSecretRules';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the mode switch with its read-back', () => {
  const sent = { status: 200, data: { code: 1 }, config: { url: '/api/merchant/control/human', method: 'post' } };
  const failed = () => Promise.reject(new Error('down'));

  type Replies = { send?: () => Promise<unknown>; readBack?: () => Promise<unknown> };
  it.each<[string, Replies, boolean, ModeSwitchOutcome['kind']]>([
    ['read back as wanted', {}, true, 'switched'],
    ['cloud-guarding read back as wanted', {}, false, 'switched'],
    // the server's word on the switch counts for nothing: only the read-back does
    ['refused, but read back as wanted', { send: async () => ({ data: { code: 0 } }) }, true, 'switched'],
    ['no answer to the switch, read back as wanted', { send: failed }, true, 'switched'],
    [
      'read back as the other mode',
      { readBack: async () => ({ data: { code: 1, data: false } }) },
      true,
      'unconfirmed',
    ],
    ['a read-back refused', { readBack: async () => ({ data: { code: 0, data: true } }) }, true, 'unconfirmed'],
    ['a read-back without a mode', { readBack: async () => ({ data: { code: 1 } }) }, true, 'unconfirmed'],
    ['no answer to the read-back', { readBack: failed }, true, 'unconfirmed'],
  ])('%s', async (_name, change, wanted, kind) => {
    const order: string[] = [];
    const steps: ModeSwitchSteps = {
      send: (store, to) => (order.push(`send ${store} ${to}`), change.send?.() ?? Promise.resolve(sent)),
      readBack: (store) => (
        order.push(`read ${store}`),
        change.readBack?.() ?? Promise.resolve({ data: { code: 1, data: wanted } })
      ),
      pause: async (ms) => void order.push(`pause ${ms}`),
    };
    const outcome = await switchMode('8801001', wanted, steps);
    expect(outcome.kind).toBe(kind);
    // the read-back comes half a second after the switch
    expect(order).toEqual([`send 8801001 ${wanted}`, 'pause 500', 'read 8801001']);
    expect(modeSwitchToast(outcome).text).toBe(
      kind === 'unconfirmed' ? SWITCH_FAILED_TEXT : wanted ? CLERK_TEXT : CLOUD_TEXT,
    );
  });

  it('an unconfirmed switch logs the request and the read-back, never the token', async () => {
    const outcome = await switchMode('8801001', true, {
      send: async () => ({ ...sent, config: { ...sent.config, headers: { token: 'secret-token' } } }),
      readBack: async () => ({ data: { code: 1, data: false } }),
      pause: async () => undefined,
    });
    expect(outcome.kind).toBe('unconfirmed');
    const { log } = outcome as Extract<ModeSwitchOutcome, { kind: 'unconfirmed' }>;
    expect(log.log).toContain('/api/merchant/control/human');
    expect(log.log).toContain('{"code":1,"data":false}');
    expect(log.log).not.toContain('secret-token');
  });

  it.each([
    ['ok', undefined],
    ['noPhone', NO_PHONE_TEXT],
    ['notOne', '手机号码最后一位输入有误'],
    ['wrong', '手机号码最后一位输入有误'],
  ] as const)('the digit check %s warns %s', (check, warning) => {
    expect(modeDigitWarning(check)).toBe(warning);
  });
});

type ModeSwitchOutcome = Awaited<ReturnType<typeof switchMode>>;

describe('the door opening', () => {
  it.each<[string, string, boolean, (() => Promise<void>) | undefined, DoorOutcome]>([
    ['opened', 'SN1', true, undefined, { kind: 'opened' }],
    ['no serial', '', true, undefined, { kind: 'nothing' }],
    ['Bluetooth not usable yet', 'SN1', false, undefined, { kind: 'nothing' }],
    [
      'Bluetooth off',
      'SN1',
      true,
      () => Promise.reject(new Error(BLUETOOTH_OFF)),
      { kind: 'failed', text: BLUETOOTH_OFF },
    ],
    [
      'no door found',
      'SN1',
      true,
      () => Promise.reject(new Error('no device')),
      { kind: 'failed', text: NOT_FOUND_TEXT },
    ],
    [
      'a failure without a reason',
      'SN1',
      true,
      () => Promise.reject(undefined),
      { kind: 'failed', text: NOT_FOUND_TEXT },
    ],
  ])('%s', async (_name, serial, usable, fails, outcome) => {
    const asked: string[] = [];
    const result = await openDoor(serial, usable, {
      connectAndOpen: async (to) => {
        asked.push(to);
        if (fails) await fails();
      },
    });
    expect(result).toEqual(outcome);
    expect(asked).toEqual(outcome.kind === 'nothing' ? [] : [serial]);
  });

  it.each([
    ['ok', undefined],
    ['notOne', '请输入手机号码的最后一位'],
    ['wrong', '手机号码最后一位不匹配'],
  ] as const)('the digit check %s warns %s', (check, warning) => {
    expect(doorDigitWarning(check)).toBe(warning);
  });
});

describe('the mode-switch password', () => {
  it.each([
    ['1234', undefined],
    ['0000', undefined],
    ['123', '密码不能少于或超出4位'],
    ['', '密码不能少于或超出4位'],
    ['12a4', '密码不能少于或超出4位'],
  ])('%j may be sent: %s', (digits, warning) => {
    expect(secretDigitsWarning(digits)).toBe(warning);
  });

  it.each<[string, () => Promise<unknown>, SecretSaved]>([
    ['taken', async () => ({ code: 1, msg: '切换密码设置成功' }), { saved: true, text: '切换密码设置成功' }],
    ['refused', async () => ({ code: 0, msg: '无权限' }), { saved: false, text: '无权限' }],
    ['taken without a word', async () => ({ code: 1, msg: '' }), { saved: true, text: undefined }],
    ['no answer', () => Promise.reject(new Error('down')), undefined],
    ['an empty answer', async () => undefined, undefined],
  ])('%s', async (_name, reply, saved) => {
    const sent: [string, string][] = [];
    const send = (store: string, digits: string) => (sent.push([store, digits]), reply());
    expect(await saveSwitchSecret('8801005', '1234', send)).toEqual(saved);
    expect(sent).toEqual([['8801005', '1234']]);
  });
});

describe('the store a load shows', () => {
  const list = { stores: ['8801001', '8801002'], storeObjs: { '8801001': {}, '8801002': {} } };
  const none = { stores: [], storeObjs: {} };
  it.each<[string, string | undefined, typeof list | typeof none, boolean, ShownStore]>([
    ['the wanted one, listed', '8801002', list, false, { kind: 'store', key: '8801002' }],
    ['the first when the wanted one is gone', '8809999', list, false, { kind: 'store', key: '8801001' }],
    ['the first when none is wanted', undefined, list, false, { kind: 'store', key: '8801001' }],
    ['the list held when a new one failed', '8801002', list, true, { kind: 'store', key: '8801002' }],
    ['no store of a merchant without any', '8801002', none, false, { kind: 'noStore' }],
    // the chosen store is kept for the next load
    ['no answer when no list came', '8801002', none, true, { kind: 'noAnswer' }],
  ])('%s', (_name, wanted, held, failed, shown) => {
    expect(shownStore(wanted, held, failed)).toEqual(shown);
  });
});
