import dayjs from 'dayjs';
import { globals } from '@/state/globals';
import { signedInStandIn } from '@/testing/standIn';
import type { SubAccount } from '@/types/merchant';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

/**
 * A store goes by two identifiers: this key serves volume, password, shift records and
 * assignments, while the sales request takes `STORE_ID`.
 */
const STORE = '8801001';
const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';
/**
 * A function, because the module body runs before a sign-in has filled `globals.auth`.
 */
const token = () => (globals.auth as { token: string }).token;
/**
 * Asks the server directly instead of through an effect, so volume and password checks see what
 * the server kept. `env` is declared further down, which works because this body runs only once
 * the tests do.
 */
const storeList = () =>
  fetch(`${env.standIn.url}/api/merchant/stores?page=0&size=100`, {
    headers: { Authorization: `Bearer ${token()}` },
  }).then((r) => r.json());

const env = signedInStandIn();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('wire forms', () => {
  // Some rows list the fields in another order than the expected text, so the order on the wire
  // cannot come from the action: `userPhone` is given first, yet the form starts with `userName`.
  // A `body: undefined` entry requires that no body arrived, while rows without `body` leave it
  // unchecked. For the shift records, midnight on 2024-03-01 at +08:00 is 16:00 UTC on the day
  // before, and 2024 is a leap year, hence `2024-02-29T16%3A00%3A00.000Z`.
  it.each([
    [
      'the sub-account list',
      { type: 'merchant/getSubUser' },
      { method: 'GET', url: '/api/merchant/users', body: undefined },
    ],
    [
      'a new sub-account, name first',
      { type: 'merchant/addSubUser', userPhone: '13911112222', userName: '张 三' },
      { method: 'POST', url: '/api/merchant/users', body: 'userName=%E5%BC%A0%20%E4%B8%89&userPhone=13911112222' },
    ],
    [
      'a deletion: the id in the path, encoded',
      { type: 'merchant/deleteSubUser', _id: 'a/b c' },
      { method: 'DELETE', url: '/api/merchant/users/a%2Fb%20c' },
    ],
    [
      'a deletion without an id: an empty segment, never "undefined"',
      { type: 'merchant/deleteSubUser' },
      { method: 'DELETE', url: '/api/merchant/users/' },
    ],
    [
      'an assignment of two stores',
      { type: 'merchant/assignStoreToSubUser', _id: '5b0000000000000000000001', stores: [STORE, '8801002'] },
      {
        method: 'PUT',
        url: '/api/merchant/users/stores/5b0000000000000000000001',
        body: `stores%5B0%5D=${STORE}&stores%5B1%5D=8801002`,
      },
    ],
    [
      'an assignment of no store sends an empty form',
      { type: 'merchant/assignStoreToSubUser', _id: '5b0000000000000000000002', stores: [] },
      { method: 'PUT', url: '/api/merchant/users/stores/5b0000000000000000000002', body: '' },
    ],
    [
      'hourly sales of one store: the id as a list of one, no type',
      { type: 'merchant/getStatisticsSale', stores: STORE_ID, end: '2024-03-07', start: '2024-03-01' },
      {
        method: 'POST',
        url: '/api/merchant/statistics/sale',
        body: `start=2024-03-01&end=2024-03-07&stores%5B0%5D=${STORE_ID}`,
      },
    ],
    [
      'hourly sales with a type and two stores',
      {
        type: 'merchant/getStatisticsSale',
        types: 'hour',
        start: '2024-03-01',
        end: '2024-03-07',
        stores: [STORE_ID, '65a1f0c0a1b2c3d4e5f60002'],
      },
      {
        method: 'POST',
        url: '/api/merchant/statistics/sale',
        body: `type=hour&start=2024-03-01&end=2024-03-07&stores%5B0%5D=${STORE_ID}&stores%5B1%5D=65a1f0c0a1b2c3d4e5f60002`,
      },
    ],
    [
      'shift records: date-times as ISO texts in UTC',
      {
        type: 'merchant/getStatisticsDutyChange',
        storeKey: STORE,
        start: new Date('2024-03-01T00:00:00+08:00'),
        end: '2024-03-07T16:00:00.000Z',
      },
      {
        method: 'GET',
        url: `/api/merchant/statistics/dutyChange?start=2024-02-29T16%3A00%3A00.000Z&end=2024-03-07T16%3A00%3A00.000Z&storeKey=${STORE}`,
      },
    ],
    [
      'shift records from dayjs values',
      {
        type: 'merchant/getStatisticsDutyChange',
        start: dayjs(Date.parse('2024-03-01T00:00:00+08:00')),
        end: dayjs(Date.parse('2024-03-01T12:30:15.250+08:00')),
        storeKey: STORE,
      },
      {
        method: 'GET',
        url: `/api/merchant/statistics/dutyChange?start=2024-02-29T16%3A00%3A00.000Z&end=2024-03-01T04%3A30%3A15.250Z&storeKey=${STORE}`,
      },
    ],
    [
      'the main-unit volume',
      { type: 'merchant/setVoice', voice: 35, storeNo: STORE },
      { method: 'POST', url: '/api/merchant/control/setVoice', body: `storeNo=${STORE}&voice=35` },
    ],
    [
      'the mode-switch password',
      { type: 'merchant/setSwitchSecret', switchSecret: '1234', storeKey: '8801004' },
      { method: 'POST', url: '/api/merchant/users/setSwitchSecret', body: 'storeKey=8801004&switchSecret=1234' },
    ],
  ])('%s', async (_name, action, expected) => {
    await dispatch(action);
    // Exactly one request must be recorded; an extra one, such as a retry, would also make
    // `requests[0]` below doubtful.
    expect(env.standIn.requests).toHaveLength(1);
    // Status 200 shows only that a route took the request. Deleting an unknown id passes here too,
    // since its refusal sits in the body.
    expect(env.standIn.requests[0]).toMatchObject({ status: 200, ...expected });
    expect(env.standIn.requests[0].headers.authorization).toBe(`Bearer ${token()}`);
  });
});

describe('reply forms', () => {
  // Each entry holds an effect, its fields and the route to override. The route names the concrete
  // path, so `_id: 'x'` ends in `/x`, and it leaves out the query string that the shift records
  // request carries.
  const effects: [string, object, string][] = [
    ['merchant/getSubUser', {}, 'GET /api/merchant/users'],
    ['merchant/addSubUser', { userName: 'x', userPhone: '13900000000' }, 'POST /api/merchant/users'],
    ['merchant/deleteSubUser', { _id: 'x' }, 'DELETE /api/merchant/users/x'],
    ['merchant/assignStoreToSubUser', { _id: 'x', stores: [STORE] }, 'PUT /api/merchant/users/stores/x'],
    [
      'merchant/getStatisticsSale',
      { start: '2024-03-01', end: '2024-03-01', stores: STORE_ID },
      'POST /api/merchant/statistics/sale',
    ],
    [
      'merchant/getStatisticsDutyChange',
      { start: new Date(), end: new Date(), storeKey: STORE },
      'GET /api/merchant/statistics/dutyChange',
    ],
    ['merchant/setVoice', { storeNo: STORE, voice: 50 }, 'POST /api/merchant/control/setVoice'],
    ['merchant/setSwitchSecret', { storeKey: STORE, switchSecret: '1111' }, 'POST /api/merchant/users/setSwitchSecret'],
  ];
  // Eight effects with three replies each make 24 cases. `as const` keeps every case a tuple, so
  // the test's parameters get the type of their own column.
  const cases = effects.flatMap(
    ([type, fields, route]) =>
      [
        [
          type,
          'code 1',
          route,
          fields,
          { body: { code: 1, msg: '成功', data: [1] } },
          { code: 1, msg: '成功', data: [1] },
        ],
        [type, 'code 0', route, fields, { body: { code: 0, msg: '失败' } }, { code: 0, msg: '失败' }],
        [type, 'status 500', route, fields, { status: 500, body: { code: 1 } }, undefined],
      ] as const,
  );

  it.each(cases)(
    '%s, %s: the body whatever its code; nothing and a warning on a failure',
    async (type, _reply, route, fields, answer, expected) => {
      env.standIn.override(route, answer);
      expect(await dispatch({ type, ...fields })).toEqual(expected);
      // An undefined expectation marks the failed request. Code 0 is an ordinary reply and must
      // not warn, and the 500 case fails although its body says code 1.
      expect(console.warn).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
    },
  );
});

describe('what the stand-in does with them', () => {
  // Fetches both lists anew on each call, so comparing two results compares the server's state
  // before and after a change.
  const accounts = async () =>
    (await dispatch({ type: 'merchant/getSubUser' })).data as {
      userList: SubAccount[];
      storeList: { key: string; name: string }[];
    };

  it('lists the sub-accounts with the stores the merchant can assign', async () => {
    const { userList, storeList } = await accounts();
    // Keeps the next check meaningful: on an empty list `userList[0]` would be undefined.
    expect(userList.length).toBeGreaterThan(0);
    expect(userList[0]).toEqual({
      _id: expect.any(String),
      legalName: expect.any(String),
      phone: expect.stringMatching(/^1\d{10}$/),
      stores: expect.any(Array),
    });
    // The other tests count on these keys: 8801002, 8801003 and 8801005 are used as the merchant's
    // own, and 9999999 is refused because it is not among them.
    expect(storeList.map((s) => s.key)).toEqual(['8801001', '8801002', '8801003', '8801004', '8801005']);
    expect(storeList[0].name).toBe('星河湾便利店');
  });

  it('adds a sub-account, assigns it stores and deletes it', async () => {
    const added = await dispatch({ type: 'merchant/addSubUser', userName: '赵六', userPhone: '13655556666' });
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    // The reply to the addition is not used for the `_id`; the new account is found by its phone,
    // and the steps below depend on that `_id`.
    let mine = (await accounts()).userList.find((a) => a.phone === '13655556666')!;
    expect(mine).toMatchObject({ legalName: '赵六', stores: [] });

    expect(
      await dispatch({ type: 'merchant/assignStoreToSubUser', _id: mine._id, stores: ['8801002', '8801005'] }),
    ).toMatchObject({ code: 1 });
    mine = (await accounts()).userList.find((a) => a._id === mine._id)!;
    expect(mine.stores).toEqual(['8801002', '8801005']);
    // An assignment replaces the whole list. The empty list travels as an empty form, which the
    // server must read as "no stores" and not as "no change".
    expect(await dispatch({ type: 'merchant/assignStoreToSubUser', _id: mine._id, stores: [] })).toMatchObject({
      code: 1,
    });
    expect((await accounts()).userList.find((a) => a._id === mine._id)!.stores).toEqual([]);

    expect(await dispatch({ type: 'merchant/deleteSubUser', _id: mine._id })).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect((await accounts()).userList.some((a) => a._id === mine._id)).toBe(false);
    // Deleting the same account again is refused with code 0, not treated as a failed request.
    expect((await dispatch({ type: 'merchant/deleteSubUser', _id: mine._id })).code).toBe(0);
  });

  // Each row breaks one rule and leaves the other field valid, so the refusal can be laid to that
  // rule. The name of two blanks shows that a non-empty text is not enough.
  it.each([
    ['a phone number of another form', { userName: '孙七', userPhone: '1234' }],
    ['a phone that is already a sub-account', { userName: '孙七', userPhone: '13912345678' }],
    ["the merchant's own phone", { userName: '孙七', userPhone: '13800138000' }],
    ['no name', { userName: '  ', userPhone: '13677778888' }],
  ])('refuses a sub-account with %s', async (_name, fields) => {
    const before = (await accounts()).userList;
    const reply = await dispatch({ type: 'merchant/addSubUser', ...fields });
    expect(reply.code).toBe(0);
    expect(reply.msg).toBeTruthy();
    // Comparing whole lists also catches an account that was added despite the refusal.
    expect((await accounts()).userList).toEqual(before);
  });

  it("refuses to give a sub-account a store that is not the merchant's", async () => {
    const [first] = (await accounts()).userList;
    // One permitted store and one foreign store go together: the request is refused as a whole,
    // and the permitted one is not assigned on its own.
    const reply = await dispatch({ type: 'merchant/assignStoreToSubUser', _id: first._id, stores: [STORE, '9999999'] });
    expect(reply).toMatchObject({ code: 0, msg: '无权访问该门店' });
    expect((await accounts()).userList[0].stores).toEqual(first.stores);
  });

  it('sets the volume that the store list then shows, within 0 to 100', async () => {
    expect(await dispatch({ type: 'merchant/setVoice', storeNo: '8801003', voice: 35 })).toMatchObject({ code: 1 });
    expect((await storeList()).data.find((s: { key: string }) => s.key === '8801003').motherboardVolume).toBe(35);
    // 101 is the first value above the range. It is refused, not cut down to 100, so the list goes
    // on showing 35.
    expect((await dispatch({ type: 'merchant/setVoice', storeNo: '8801003', voice: 101 })).code).toBe(0);
    expect((await storeList()).data.find((s: { key: string }) => s.key === '8801003').motherboardVolume).toBe(35);
  });

  it('keeps a mode-switch password of four digits, and nothing else', async () => {
    expect(
      await dispatch({ type: 'merchant/setSwitchSecret', storeKey: '8801003', switchSecret: '2580' }),
    ).toMatchObject({ code: 1 });
    expect((await storeList()).data.find((s: { key: string }) => s.key === '8801003').switchSecret).toBe('2580');
    // Three digits, five digits, and two texts that have four characters but are not all digits,
    // so checking the length alone would let the last two through.
    for (const refused of ['258', '25801', 'ab12', '<b>1']) {
      expect(await dispatch({ type: 'merchant/setSwitchSecret', storeKey: '8801003', switchSecret: refused })).toEqual({
        code: 0,
        msg: '切换密码需为4位数字',
      });
    }
    expect((await storeList()).data.find((s: { key: string }) => s.key === '8801003').switchSecret).toBe('2580');
  });

  it('gives the hourly sales of a week, hours repeating day by day', async () => {
    // Both ends count, so six days back to today makes seven days.
    const end = dayjs();
    const reply = await dispatch({
      type: 'merchant/getStatisticsSale',
      start: end.subtract(6, 'day').format('YYYY-MM-DD'),
      end: end.format('YYYY-MM-DD'),
      stores: STORE_ID,
    });
    expect(reply.code).toBe(1);
    const rows = reply.data as { hour: number; total: number; orderNum: number }[];
    expect(
      rows.every((r) => Number.isInteger(r.hour) && r.hour >= 0 && r.hour < 24 && r.orderNum > 0 && r.total >= 0),
    ).toBe(true);
    // Only 24 different hours exist. Fewer distinct hours than rows means some hour appears for
    // more than one day, so the rows are not summed over the week. This also fails for an empty
    // reply (0 is not less than 0), which `every` above would let pass.
    expect(new Set(rows.map((r) => r.hour)).size).toBeLessThan(rows.length);
  });

  it('gives the shift records of a week, oldest first, the modes taking turns', async () => {
    const reply = await dispatch({
      type: 'merchant/getStatisticsDutyChange',
      start: dayjs().subtract(7, 'day').toDate(),
      end: new Date(),
      storeKey: '8801002',
    });
    expect(reply.code).toBe(1);
    const rows = reply.data as { humanOrder: boolean; startTime: string; endTime: string; sum: number }[];
    // The loop below compares neighbours, so with fewer than two rows it would check nothing.
    expect(rows.length).toBeGreaterThan(2);
    // `i` counts from the second row on, so `rows[i]` is the record just before `r`: for
    // `rows[1]`, `i` is 0.
    rows.slice(1).forEach((r, i) => {
      expect(r.humanOrder).toBe(!rows[i].humanOrder);
      // Each shift starts where the one before ended, which shows both the order and the lack of
      // gaps.
      expect(r.startTime).toBe(rows[i].endTime);
    });
    expect(rows.every((r) => typeof r.sum === 'number' && Date.parse(r.startTime) < Date.parse(r.endTime))).toBe(true);
  });

  // The range runs from 1970 to now, so the refusal cannot come from too narrow a period.
  it('has no shift records without a store', async () => {
    expect(
      (await dispatch({ type: 'merchant/getStatisticsDutyChange', start: new Date(0), end: new Date() })).code,
    ).toBe(0);
  });
});
