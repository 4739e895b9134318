/*
 * Drives the coupon editor through its drawn fields and checks two results: the toasts on the
 * screen and the actions dispatched. A test opens the page with route parameters, types texts or
 * picks days, saves, and then reads the recorded effects. The replies come from `effects`, which
 * is rebuilt before each test together with the current store, so a test may replace an answer
 * without touching the next one. Helpers wait for each event, because a later step relies on the
 * state the earlier one left.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { globals } from '@/state/globals';
import { answerEffects, currentRoute, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';
import { CouponEditPage } from './CouponEditPage';

const today = () => dayjs().format('YYYY-MM-DD');
/**
 * A stored coupon holds numbers and counts its validity in seconds: 3 * 86400 = 259200, which the
 * editor has to show as 3.
 */
const coupon = {
  _id: 'c1',
  key: 'WEEKEND',
  remark: '周末85折',
  minus: 20,
  discount: 85,
  requireFee: 100,
  num: 200,
  validity: 3 * 86400,
  valid: true,
};

let effects: Effects;

async function open(params: object) {
  await openScreen({ CouponEdit: CouponEditPage }, 'CouponEdit', params);
}
const field = (name: string) => screen.getByTestId(`coupon-${name}`);
const type = (name: string, text: string) => fireEventAsync.changeText(field(name), text);
const value = (name: string) => field(name).props.value;
/**
 * Gives a list instead of a single text, so an empty day field reads as [] and does not throw. The
 * pattern keeps the field's label out of the result.
 */
const shownDay = (which: 'start' | 'end') =>
  within(field(which))
    .queryAllByText(/^\d{4}-\d\d-\d\d$/)
    .map((n) => n.props.children);
async function save() {
  // The anchors matter: the title, such as 增加优惠卷, contains the button's word too, and a loose
  // pattern would find two texts and throw.
  await fireEventAsync.press(screen.getByText(/^(增加|修改)$/));
  await toastsDrawn();
}
/** Picks a day in the date wheel of a field. */
async function pickDay(which: 'start' | 'end', dayLabel: string) {
  // The page draws the wheel only while a day field is chosen, so the press has to come before the
  // lookup. A label such as 15日 moves one column; the other columns keep the day the wheel opened
  // with, which is today for an empty field.
  await fireEventAsync.press(field(which));
  const wheel = within(screen.getByTestId('coupon-date'));
  await fireEventAsync.press(wheel.getByText(dayLabel));
  await fireEventAsync.press(wheel.getByText('确定'));
}
const filled = async (typed: Record<string, string>) => {
  // One field at a time, in the order of the keys. The order counts once days are picked, since
  // typing a validity empties them.
  for (const [name, text] of Object.entries(typed)) await type(name, text);
};
/**
 * An add that passes every check, so a row that overrides a field meets just the message it is
 * about. The empty discount shows that a face value is enough.
 */
const good = { key: 'NEW', remark: '新券', minus: '5', discount: '', requireFee: '20', num: '10' };

beforeEach(() => {
  // An add stops with a toast of its own when no store is set, before anything is dispatched.
  globals.currentStore = '8801001';
  // The two replies differ on purpose: the empty message of the add brings up the page's fixed
  // text, while the change shows the text of the reply.
  effects = answerEffects({
    'coupon/addCoupon': { code: 1, msg: '' },
    'coupon/updateCoupon': { code: 1, msg: '修改好了' },
  });
});
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the checks, in their order', () => {
  // Some rows pin the order as well as the rule. 1.2.3 is no number either, yet it gets the
  // message about decimals, so that check runs first. Likewise "abc" as a count is reported as not
  // numeric, but "12abc" as not a whole number.
  it.each<[string, Record<string, string>, string]>([
    ['no face value, discount or threshold', { minus: '', requireFee: '', discount: '' }, '请设置满减优惠或折扣'],
    ['a face value of 1.255', { minus: '1.255' }, '小数点后只能输入两位数'],
    ['a face value of 1.2.3', { minus: '1.2.3' }, '小数点后只能输入两位数'],
    ['a threshold of 9.999', { requireFee: '9.999' }, '小数点后只能输入两位数'],
    ['a discount of 85.555', { discount: '85.555' }, '小数点后只能输入两位数'],
    ['a face value that is no number', { minus: 'abc' }, '面值、折扣和使用条件须填写数字'],
    ['a negative threshold', { requireFee: '-5' }, '面值、折扣和使用条件须填写数字'],
    ['an empty remark', { remark: '' }, '请设置标识和备注'],
    ['a key of blanks', { key: '  ' }, '请设置标识和备注'],
    ['no number of coupons', { num: '' }, '请设置发放总量且须填写数字'],
    ['a number "abc"', { num: 'abc' }, '请设置发放总量且须填写数字'],
    ['a number "12abc"', { num: '12abc' }, '发放总量必须为整数且大于等于1'],
    ['a number 0', { num: '0' }, '发放总量必须为整数且大于等于1'],
    ['a number -3', { num: '-3' }, '发放总量必须为整数且大于等于1'],
    ['a number 1.5', { num: '1.5' }, '发放总量必须为整数且大于等于1'],
    ['a validity that is no number', { validity: '七' }, '有效期须填写数字'],
  ])('%s: "%s"', async (_name, typed, message) => {
    await open({ pageType: 'add' });
    await filled({ ...good, ...typed });
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message alone would not prove that the save stopped; no action may have gone out.
    expect(effects.of('coupon/addCoupon')).toEqual([]);
  });

  it('passes a face value of 1.25 and the same day as start and end', async () => {
    await open({ pageType: 'add' });
    await filled({ ...good, minus: '1.25' });
    // The wheel opens on today, so choosing today's number again leaves the date as it is and
    // gives start and end the same day.
    const day = `${dayjs().date()}日`;
    await pickDay('start', day);
    await pickDay('end', day);
    await save();
    expect(effects.of('coupon/addCoupon')).toHaveLength(1);
  });

  it('refuses a start day after the end day', async () => {
    await open({ pageType: 'add' });
    await filled(good);
    // Only the start is picked, one year ahead. The refusal shows that the end of an add takes
    // part in the comparison even when nobody picked it.
    await pickDay('start', `${dayjs().year() + 1}年`);
    await save();
    expect(screen.getByText('开始时间不能大于或等于结束时间')).toBeOnTheScreen();
    expect(effects.of('coupon/addCoupon')).toEqual([]);
  });

  it('applies the checks to a change as well', async () => {
    await open({ pageType: 'edit', item: coupon });
    await type('num', '0');
    await save();
    expect(screen.getByText('发放总量必须为整数且大于等于1')).toBeOnTheScreen();
    expect(effects.of('coupon/updateCoupon')).toEqual([]);
  });
});

describe('validity and dates', () => {
  it('a validity typed empties both days; a day picked empties the validity', async () => {
    await open({ pageType: 'add' });
    await pickDay('start', `${dayjs().date()}日`);
    await pickDay('end', `${dayjs().date()}日`);
    expect(shownDay('start')).toEqual([today()]);
    await type('validity', '7');
    expect(shownDay('start')).toEqual([]);
    expect(shownDay('end')).toEqual([]);
    await pickDay('end', `${dayjs().date()}日`);
    expect(value('validity')).toBe('');
    // The start was emptied by the typed validity. Opening its wheel and cancelling must leave it
    // empty, although the wheel itself shows a day.
    await fireEventAsync.press(field('start'));
    await fireEventAsync.press(within(screen.getByTestId('coupon-date')).getByText('取消'));
    expect(shownDay('start')).toEqual([]);
  });

  it('an add with the validity alone sends its seconds, today as both days and the current store; then back', async () => {
    await open({ pageType: 'add', key: 'PRESET' });
    expect(value('key')).toBe('PRESET');
    await filled({ ...good, key: 'PRESET', validity: '7' });
    await save();
    // The typed values travel as text; only the validity is converted, 7 days to 7 * 86400 =
    // 604800 seconds. The store goes out as a list, and both days are filled in though none was
    // picked.
    expect(effects.of('coupon/addCoupon')).toEqual([
      {
        type: 'coupon/addCoupon',
        discount: '',
        key: 'PRESET',
        minus: '5',
        num: '10',
        remark: '新券',
        requireFee: '20',
        validity: 7 * 86400,
        stores: ['8801001'],
        start: today(),
        end: today(),
      },
    ]);
    expect(screen.getByText('添加成功')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Previous');
  });

  // 11 / 86400 has no exact decimal form, so the days shown have to come back as exactly 11
  // seconds after the conversion. In the last row 1.1 * 86400 gives 95040.
  it.each<[string, number | string, string, number]>([
    ['11 seconds', 11, '0.0001273148148148148', 11],
    ['one day', 86400, '1', 86400],
    ['half a day', 43200, '0.5', 43200],
    ['1.1 days typed', 86400, '1.1', 95040],
  ])('%s round-trips in whole seconds', async (_name, seconds, days, sent) => {
    await open({ pageType: 'edit', item: { ...coupon, validity: seconds } });
    // The first three rows already show the expected days on opening and are saved untouched; only
    // the 1.1 of the last row is typed.
    if (value('validity') !== days) await type('validity', days);
    expect(value('validity')).toBe(days);
    await save();
    expect(effects.of('coupon/updateCoupon')[0].validity).toBe(sent);
  });
});

describe('a change', () => {
  it('opens filled from the coupon (0 as an empty field); a validity in days goes without a period', async () => {
    // No page type is given: everything except 'add' counts as a change.
    await open({ pageType: undefined, item: { ...coupon, minus: 0 } });
    expect(screen.getByText('修改优惠卷')).toBeOnTheScreen();
    expect(value('minus')).toBe('');
    expect(value('discount')).toBe('85');
    expect(value('validity')).toBe('3');
    await save();
    // The whole action is compared, so a start or end sent along with the validity would fail
    // here. The numbers return as the form's texts: 85 as '85', and a face value of 0 as an empty
    // one.
    expect(effects.of('coupon/updateCoupon')).toEqual([
      {
        type: 'coupon/updateCoupon',
        id: 'c1',
        discount: '85',
        key: 'WEEKEND',
        minus: '',
        num: '200',
        remark: '周末85折',
        requireFee: '100',
        validity: 3 * 86400,
      },
    ]);
    expect(screen.getByText('修改好了')).toBeOnTheScreen();
  });

  it('a day picked for a coupon of 7 days sends the period shown, and the validity emptied', async () => {
    await open({ pageType: 'edit', item: { ...coupon, validity: 7 * 86400 } });
    await pickDay('end', `${dayjs().date()}日`);
    await save();
    // Picking the end emptied the 7 days, hence 0 seconds. The start was never picked and is sent
    // as today, so the period is complete.
    expect(effects.of('coupon/updateCoupon')[0]).toMatchObject({ validity: 0, start: today(), end: today() });
  });

  it('a coupon running over a period opens with its days and sends them back untouched', async () => {
    const period = { ...coupon, validity: 0, start: '2031-03-01', end: '2031-03-31' };
    await open({ pageType: 'edit', item: period });
    // A validity of 0 seconds opens as an empty field and not as 0, which keeps it from standing
    // beside the period.
    expect([shownDay('start'), shownDay('end'), value('validity')]).toEqual([['2031-03-01'], ['2031-03-31'], '']);
    await save();
    expect(effects.of('coupon/updateCoupon')[0]).toMatchObject({ validity: 0, start: '2031-03-01', end: '2031-03-31' });
  });

  it.each<[string, unknown, string | undefined]>([
    ['a refusal shows its message and keeps the form', { code: 0, msg: '优惠券不存在' }, '优惠券不存在'],
    ['a refusal without a message shows the fixed text', { code: 0, msg: '' }, '修改失败'],
    ['no reply says the request failed', undefined, '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s', async (_name, reply, toast) => {
    // Replaced before the page opens; the default answers return with the next test.
    effects.answers['coupon/updateCoupon'] = reply;
    await open({ pageType: 'edit', item: coupon });
    await save();
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('CouponEdit');
    expect(value('remark')).toBe('周末85折');
  });
});

describe('an add', () => {
  it('"增加优惠卷": a refusal shows the reply', async () => {
    effects.answers['coupon/addCoupon'] = { code: 0, msg: '折扣须在0到100之间' };
    await open({ pageType: 'add' });
    expect(screen.getByText('增加优惠卷')).toBeOnTheScreen();
    // The page has no upper limit for the discount: 120 passes its checks, and the refusal comes
    // from the reply.
    await filled({ ...good, discount: '120' });
    await save();
    expect(screen.getByText('折扣须在0到100之间')).toBeOnTheScreen();
    // Lets outstanding updates finish, so that a late step back would still be caught by the route
    // check.
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe('CouponEdit');
  });
});
