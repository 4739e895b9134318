/*
 * Drives the balance log screen end to end: the store list and current store are put in place, the
 * log requests get canned replies, and the tests read both the requests sent and the rows drawn.
 * Each test sets its answer before opening the screen, since the first page is asked for on
 * opening. Held replies let a test change the range while a page is still on its way.
 */
import { act, screen, within } from '@testing-library/react-native';
import { stateContainer, type Action } from '@/models';
import { globals } from '@/state/globals';
import { answerEffects, heldReply, openScreen, type Effects } from '@/testing/screenHarness';
import type { BalanceDetail } from '@/types/orders';
import { TakeoutBalanceDetails } from './TakeoutBalanceDetails';
import { drawn, pickRange, reachEnd as reachListEnd } from '@/testing/takeoutListDriver';

const storeRecords = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店', jdkMerchantId: 'JDK10086', jdkShopId: 'MT2001' },
];

const entry = (id: string, extra: Partial<BalanceDetail> = {}): BalanceDetail => ({
  _id: id,
  amount: -1.5,
  date: '2026-12-16T06:30:00.000Z',
  currentAmount: 80,
  orderId: `o${id}`,
  ...extra,
});
/**
 * The prefix keeps ids apart between pages: the list drops a row whose _id it already holds, so
 * equal prefixes would make a next page add nothing.
 */
const entries = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`));
const reply = (rows: BalanceDetail[]) => ({ code: 1, data: rows });

let effects: Effects;
const reachEnd = () => reachListEnd('balance-entry-');
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

/**
 * Swaps the answer for later requests; one already sent keeps the promise it was given, which the
 * late page test relies on.
 */
const answerLog = (answer: (action: Action) => unknown) => (effects.answers['order/getTakeoutServiceLog'] = answer);
const asked = () =>
  effects.of('order/getTakeoutServiceLog').map(({ page: p, size, start, end, jdkMerchantId }) => ({
    page: p,
    size,
    start,
    end,
    jdkMerchantId,
  }));

beforeEach(() => {
  // Range texts depend on today, so the clock starts at 10:00 on 17 December (+08:00); with
  // advanceTimers it still moves on with real time.
  jest.useFakeTimers({ now: new Date('2026-12-17T10:00:00+08:00'), advanceTimers: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.currentStore = '8801001';
  stateContainer.dispatch({ type: 'store/setStores', data: storeRecords, monitor: {} });
  effects = answerEffects({ 'order/getTakeoutServiceLog': reply([]) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

async function openLog() {
  await openScreen({ TakeoutBalanceDetails }, 'TakeoutBalanceDetails');
  await settle();
}

describe('the balance log', () => {
  it("asks for the merchant's log from the day before yesterday to tomorrow", async () => {
    await openLog();
    expect(asked()).toEqual([
      { page: 0, size: 20, start: '2026-12-15 00:00:00', end: '2026-12-18 00:00:00', jdkMerchantId: 'JDK10086' },
    ]);
    expect(screen.getByText('余额明细')).toBeOnTheScreen();
  });

  // The sign picks the wording: 50 reads as a recharge, -1.5 as a service fee, and a missing
  // amount counts as a recharge of 0.00. An empty order id and a missing one give the same
  // fallback.
  it.each([
    [
      'a recharge',
      { amount: 50, currentAmount: 80, orderId: '' },
      ['充值：+ 50.00 元', '余额: 80.00 元', '订单号：未知订单'],
    ],
    ['a service fee', { amount: -1.5, currentAmount: 78.5 }, ['服务费： -1.50 元', '余额: 78.50 元', '订单号：oa']],
    [
      'an entry without its figures',
      { amount: undefined, currentAmount: undefined, date: undefined, orderId: undefined },
      ['充值：+ 0.00 元', '余额: 0.00 元', '未知时间', '订单号：未知订单'],
    ],
  ])('%s reads as such', async (_name, extra, texts) => {
    answerLog(() => reply([entry('a', extra as Partial<BalanceDetail>)]));
    await openLog();
    const row = within(screen.getByTestId('balance-entry-a'));
    for (const text of texts) expect(row.getByText(text)).toBeOnTheScreen();
  });

  it('pages on with the same range and account while pages come full, and stops after a short one', async () => {
    // Pages 0 and 1 are full and page 2 brings 5, so 45 rows are held. The third reach of the end
    // must ask nothing, as 5 is under the page size of 20.
    answerLog(({ page: p }) => reply(entries(p < 2 ? 20 : 5, `p${p}-`)));
    await openLog();
    for (let i = 0; i < 3; i += 1) {
      await reachEnd();
      await settle();
    }
    expect(asked().map((q) => q.page)).toEqual([0, 1, 2]);
    expect(new Set(asked().map(({ start, end, jdkMerchantId }) => `${start}/${end}/${jdkMerchantId}`)).size).toBe(1);
    expect(drawn('balance-entry-')).toHaveLength(45);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
  });

  it('a short first page is the whole log', async () => {
    answerLog(() => reply(entries(3, 'a')));
    await openLog();
    await reachEnd();
    expect(asked()).toHaveLength(1);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
  });

  it('a reply without rows shows the empty log', async () => {
    // A body without data becomes a page of no rows, not a failure, so the empty text shows and no
    // retry is offered.
    answerLog(() => ({ code: 0, msg: '门店未绑定外卖平台' }));
    await openLog();
    expect(screen.getByText('暂无明细数据')).toBeOnTheScreen();
  });

  it('a date pick starts again at page 0 with its whole days, and a late page of the old range is dropped', async () => {
    answerLog(() => reply(entries(20, 'old')));
    await openLog();
    // Page 1 of the old range has to be under way before the pick; its reply is released only
    // after the new range has its rows.
    const late = heldReply<unknown>();
    answerLog(() => late.promise);
    await reachEnd();
    answerLog(() => reply(entries(2, 'new')));
    await pickRange(new Date('2026-12-01T21:00:00+08:00'), new Date('2026-12-05T21:00:00+08:00'));
    await act(async () => late.release(reply(entries(20, 'late'))));
    // The 21:00 of the picks is dropped, and the end is the midnight after the last day: the 5th
    // gives the 6th.
    expect(asked().slice(-1)[0]).toMatchObject({ page: 0, start: '2026-12-01 00:00:00', end: '2026-12-06 00:00:00' });
    expect(drawn('balance-entry-')).toEqual(['new0', 'new1']);
    await settle();
    await reachEnd();
    // a short first page of the new range is the whole log
    expect(asked()).toHaveLength(3);
  });
});
