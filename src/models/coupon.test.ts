import { encodeForm } from '@/services/encoder';
import { http } from '@/services/http';
import { signedInStandIn } from '@/testing/standIn';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

/**
 * The month counts from 0, so 4 is May; newCoupon starts and ends on this same day and must still
 * be accepted.
 */
const env = signedInStandIn({ now: () => new Date(2024, 4, 20, 10, 0, 0) });
beforeEach(() => {
  // Failed requests warn by design here, so the spy swallows the output and keeps the calls for
  // counting.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring drops the recorded calls too, so each test counts its warnings from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks at the log when called, so it has to come after the awaited dispatch whose request is
 * wanted.
 */
const last = () => env.standIn.requests[env.standIn.requests.length - 1];
/**
 * The large size puts the whole list on one page, so count and data can be checked together. An
 * empty phone sets no filter: NEWUSER gives 2 coupons without one and 1 for 13912345678.
 */
const couponsOf = async (key: string, stores = '8801001', phone = '') =>
  dispatch({ type: 'coupon/getCoupon', page: 0, size: 10000, key, stores, phone });
const newCoupon = (fields: Record<string, unknown> = {}) => ({
  discount: '',
  key: 'TEST',
  minus: '5',
  num: '10',
  remark: '测试券',
  requireFee: '20',
  validity: 7 * 86400,
  stores: ['8801001'],
  start: '2024-05-20',
  end: '2024-05-20',
  ...fields,
});

// The exact text matters, not just the fields: order, empty values such as phone= and escapes are
// part of the comparison. A space goes out as %20, an array as indexed keys (stores[0]), and an id
// with a slash as a%2Fb so that it stays one path segment. An update carries its id in the path
// alone, while a hand-out repeats _id in the body.
describe('wire forms', () => {
  it.each<[string, Record<string, unknown>, string, string, string | undefined]>([
    [
      'coupon/getCoupons',
      { size: 1000000, page: 0, status: 'making' },
      'GET',
      '/api/merchant/coupon/getAllCoupons?size=1000000&page=0&status=making',
      undefined,
    ],
    [
      'coupon/getCoupon',
      { page: 0, size: 10000, key: 'NEWUSER', stores: '8801001', phone: '' },
      'GET',
      '/api/merchant/coupon?page=0&size=10000&key=NEWUSER&stores=8801001&phone=',
      undefined,
    ],
    [
      'coupon/addCoupon',
      newCoupon({ key: 'K 1' }),
      'POST',
      '/api/merchant/coupon',
      'discount=&key=K%201&minus=5&num=10&remark=%E6%B5%8B%E8%AF%95%E5%88%B8&requireFee=20&validity=604800&stores%5B0%5D=8801001&start=2024-05-20&end=2024-05-20',
    ],
    [
      'coupon/updateCoupon',
      { id: 'abc', minus: '5', num: '10', remark: 'x' },
      'PUT',
      '/api/merchant/coupon/abc',
      'minus=5&num=10&remark=x',
    ],
    [
      'coupon/updateCoupon',
      { discount: '85', id: 'a/b', validity: 0 },
      'PUT',
      '/api/merchant/coupon/a%2Fb',
      'discount=85&validity=0',
    ],
    ['coupon/couponDelete', { _id: 'a/b' }, 'DELETE', '/api/merchant/coupon/a%2Fb', undefined],
    [
      'coupon/distribute',
      { _id: 'abc', phone: '139 1234', store: '8801001' },
      'PUT',
      '/api/merchant/coupon/validity/abc',
      '_id=abc&phone=139%201234&store=8801001',
    ],
    ['coupon/couponDetails', { id: 'abc' }, 'GET', '/api/merchant/coupon/abc', undefined],
    ['coupon/getStoresDetails', { page: 0, size: 10 }, 'GET', '/api/merchant/stores?page=0&size=10', undefined],
  ])('%s %j', async (type, fields, method, url, body) => {
    await dispatch({ type, ...fields });
    expect(last()).toMatchObject({ method, url });
    // A request without a body may be recorded as an empty text; both count as undefined here.
    expect(last().body || undefined).toBe(body);
  });
});

describe('reply forms', () => {
  // The route names method and path without the query, which is how an override finds its request.
  it.each<[string, Record<string, unknown>, string]>([
    ['coupon/getCoupons', { size: 1, page: 0, status: 'making' }, 'GET /api/merchant/coupon/getAllCoupons'],
    ['coupon/getCoupon', { page: 0, size: 1, key: 'K', stores: '8801001', phone: '' }, 'GET /api/merchant/coupon'],
    ['coupon/addCoupon', newCoupon(), 'POST /api/merchant/coupon'],
    ['coupon/updateCoupon', { id: 'x', remark: 'r' }, 'PUT /api/merchant/coupon/x'],
    ['coupon/couponDelete', { _id: 'x' }, 'DELETE /api/merchant/coupon/x'],
    ['coupon/distribute', { _id: 'x', phone: '1', store: '8801001' }, 'PUT /api/merchant/coupon/validity/x'],
    ['coupon/couponDetails', { id: 'x' }, 'GET /api/merchant/coupon/x'],
    ['coupon/getStoresDetails', {}, 'GET /api/merchant/stores'],
  ])(
    '%s hands back the body whatever its code, and nothing with a warning when the request fails',
    async (type, fields, route) => {
      const refused = { code: 0, msg: '不行', data: [] };
      // A code of 0 under a successful HTTP status is still a reply, so the effect must pass the
      // body on untouched for the screen to judge.
      env.standIn.override(route, { body: refused });
      expect(await dispatch({ type, ...fields })).toEqual(refused);
      env.standIn.override(route, { status: 500 });
      expect(await dispatch({ type, ...fields })).toBeUndefined();
      // One call over both dispatches: the failed request warned and the refused reply did not.
      expect(console.warn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('coupons on the stand-in', () => {
  it('lists one batch per key with its coupons counted; a run-out batch is marked', async () => {
    const reply = await dispatch({ type: 'coupon/getCoupons', size: 1000000, page: 0, status: 'making' });
    expect(reply.code).toBe(1);
    const byKey = Object.fromEntries(reply.data.map((b: any) => [b.key, b]));
    // Cutting to four leaves room for further batches after these, so the check does not depend on
    // the full list.
    expect(Object.keys(byKey).slice(0, 4)).toEqual(['NEWUSER', 'WEEKEND', 'MILK', 'SPRING24']);
    // toEqual ignores keys that are undefined, so this also holds when flag is present but
    // undefined.
    expect(byKey.NEWUSER).toEqual({ key: 'NEWUSER', name: expect.any(String), total: 150, validity: 7 * 86400 });
    expect(byKey.SPRING24.flag).toBe('invalid');
    expect(byKey.MILK.flag).toBeUndefined();
  });

  it("lists a key's coupons in one store, and those handed to a phone", async () => {
    const inFirst = await couponsOf('NEWUSER');
    expect(inFirst).toMatchObject({ code: 1, count: 2 });
    expect(inFirst.data[0]).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        key: 'NEWUSER',
        remark: expect.any(String),
        minus: 5,
        discount: 0,
        requireFee: 20,
        num: 100,
        validity: 604800,
        valid: true,
      }),
    );
    // Counts are per store: the same key gives 2 coupons in 8801001 and 1 in 8801002.
    expect((await couponsOf('NEWUSER', '8801002')).count).toBe(1);
    expect((await couponsOf('SPRING24')).data[0].valid).toBe(false);
    expect((await couponsOf('NEWUSER', '8801001', '13912345678')).count).toBe(1);
    expect((await couponsOf('NEWUSER', '8801001', '13900000000')).count).toBe(0);
    // A store out of reach is refused with code 0, unlike an unknown phone, which is a good reply
    // with nothing in it.
    expect((await couponsOf('NEWUSER', '9999999')).code).toBe(0);
  });

  it('adds a coupon that is listed afterwards under its key', async () => {
    // A discount without a reduction is enough, as is the reverse in newCoupon; the table of
    // refusals below has the case with neither.
    const added = await dispatch({
      type: 'coupon/addCoupon',
      ...newCoupon({ key: 'ADD1', discount: '85', minus: '' }),
    });
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const listed = await couponsOf('ADD1');
    // What was sent as text is listed as numbers: '85' becomes 85 and the empty minus becomes 0.
    expect(listed.data).toEqual([
      expect.objectContaining({
        key: 'ADD1',
        discount: 85,
        minus: 0,
        requireFee: 20,
        num: 10,
        validity: 604800,
        valid: true,
      }),
    ]);
    const batches = await dispatch({ type: 'coupon/getCoupons', size: 1000000, page: 0, status: 'making' });
    expect(batches.data.map((b: any) => b.key)).toContain('ADD1');
  });

  // Each row breaks one rule of the otherwise accepted form, so the refusal can be put down to
  // that rule.
  it.each<[string, Record<string, unknown>]>([
    ['no reduction and no discount', { minus: '', discount: '' }],
    ['a count of zero', { num: '0' }],
    ['a count that is no whole number', { num: '1.5' }],
    ['a start after the end', { start: '2024-05-21', end: '2024-05-20' }],
    ['a store out of reach', { stores: ['9999999'] }],
    ['no key', { key: '' }],
  ])('refuses a coupon with %s and keeps nothing', async (_name, fields) => {
    const reply = await dispatch({ type: 'coupon/addCoupon', ...newCoupon({ key: 'BAD', ...fields }) });
    expect(reply.code).toBe(0);
    expect(reply.msg).toBeTruthy();
    expect((await couponsOf('BAD')).count).toBe(0);
  });

  it('changes a coupon; the id goes in the path only', async () => {
    await dispatch({ type: 'coupon/addCoupon', ...newCoupon({ key: 'EDIT' }) });
    const [coupon] = (await couponsOf('EDIT')).data;
    const fields = {
      discount: '90',
      key: 'EDIT',
      minus: '6',
      num: '12',
      remark: '改过',
      requireFee: '30',
      validity: 43200,
    };
    expect(await dispatch({ type: 'coupon/updateCoupon', id: coupon._id, ...fields })).toMatchObject({ code: 1 });
    // The same _id with the new values shows that the record was changed in place and not replaced
    // by another.
    expect((await couponsOf('EDIT')).data[0]).toMatchObject({
      _id: coupon._id,
      discount: 90,
      minus: 6,
      num: 12,
      remark: '改过',
      requireFee: 30,
      validity: 43200,
    });
    // the form of another client, with the dispatch type, is refused
    const withType = await http.put(
      `/api/merchant/coupon/${coupon._id}`,
      encodeForm({ type: 'coupon/updateCoupon', ...fields }),
    );
    // The fields are the ones accepted just above; type is the one addition, so it alone causes
    // the refusal. The model strips type, which is why this form goes through http.
    expect(withType.data).toEqual({ code: 0, msg: expect.stringMatching(/^参数错误/) });
  });

  it('a change carries a new period, or keeps the stored one; a half or reversed period is refused', async () => {
    await dispatch({ type: 'coupon/addCoupon', ...newCoupon({ key: 'SPAN', validity: 0 }) });
    const [coupon] = (await couponsOf('SPAN')).data;
    const fields = {
      discount: '',
      key: 'SPAN',
      minus: '5',
      num: '10',
      remark: '测试券',
      requireFee: '20',
      validity: 0,
    };
    const change = (period: Record<string, string>) =>
      dispatch({ type: 'coupon/updateCoupon', id: coupon._id, ...fields, ...period });
    expect(await change({ start: '2024-05-20', end: '2024-05-27' })).toMatchObject({ code: 1 });
    expect(await change({})).toMatchObject({ code: 1 });
    expect(await change({ end: '2024-05-30' })).toMatchObject({ code: 0 });
    expect(await change({ start: '2024-05-28', end: '2024-05-27' })).toMatchObject({ code: 0 });
    expect((await couponsOf('SPAN')).data[0]).toMatchObject({ start: '2024-05-20', end: '2024-05-27', validity: 0 });
  });

  it('deletes a coupon once', async () => {
    await dispatch({ type: 'coupon/addCoupon', ...newCoupon({ key: 'GONE' }) });
    const [coupon] = (await couponsOf('GONE')).data;
    expect(await dispatch({ type: 'coupon/couponDelete', _id: coupon._id })).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect((await couponsOf('GONE')).count).toBe(0);
    // The second attempt names an id that is gone and gets code 0, not a repeated success.
    expect((await dispatch({ type: 'coupon/couponDelete', _id: coupon._id })).code).toBe(0);
  });

  it('hands a coupon to valid phone numbers until it runs out', async () => {
    // A count of 1 lets the first good hand-out use the coupon up.
    await dispatch({ type: 'coupon/addCoupon', ...newCoupon({ key: 'GIVE', num: '1' }) });
    const [coupon] = (await couponsOf('GIVE')).data;
    const give = (phone: string, store = '8801001') =>
      dispatch({ type: 'coupon/distribute', _id: coupon._id, phone, store });
    // Neither refusal may use up the single coupon: a number that is too short here, then a store
    // the coupon was not made for. The hand-out after them could not succeed otherwise.
    expect((await give('1391234')).code).toBe(0);
    expect((await give('13912345678', '8801002')).code).toBe(0);
    expect(await give('13912345678')).toMatchObject({ code: 1, msg: '发放成功' });
    expect((await couponsOf('GIVE', '8801001', '13912345678')).count).toBe(1);
    // The number is well formed and the store is right, so the used-up count is what refuses it.
    expect((await give('13987654321')).code).toBe(0);
  });

  it('hands out no coupon that has run out of time', async () => {
    // Phone and store are ones that work for other coupons; the batch is past its time on the
    // fixed clock.
    const [expired] = (await couponsOf('SPRING24')).data;
    expect(
      (await dispatch({ type: 'coupon/distribute', _id: expired._id, phone: '13912345678', store: '8801001' })).code,
    ).toBe(0);
  });

  it('refuses a hand-out whose body names another coupon than its path', async () => {
    const [coupon] = (await couponsOf('WEEKEND')).data;
    const reply = await dispatch({
      type: 'coupon/distribute',
      _id: coupon._id,
      phone: '13912345678',
      store: '8801001',
    });
    // The model writes the same _id in path and body, so this hand-out passes and serves as the
    // control for the mismatched one.
    expect(reply.code).toBe(1);
    // Sent through http because distribute takes both ids from one field and cannot make them
    // differ.
    const mismatched = await http.put(
      `/api/merchant/coupon/validity/${coupon._id}`,
      encodeForm({ _id: 'other', phone: '13912345678', store: '8801001' }),
    );
    expect(mismatched.data).toEqual({ code: 0, msg: expect.stringMatching(/^参数错误/) });
  });
});
