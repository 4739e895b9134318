/*
 * Opens the coupon list of one key with canned replies and checks what it draws, where it
 * navigates and which actions it dispatches. The load happens on opening, so a test that needs
 * another reply sets it in `effects.answers` first; deleting and giving out run through a card's
 * button and then a dialog's confirmation. Both dialogs are expected to close on success and to
 * stay open on a refusal. The current store and the answers are set up anew before each test.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { globals } from '@/state/globals';
import {
  answerEffects,
  currentRoute,
  navigationRef,
  openScreen,
  toastsDrawn,
  type Effects,
} from '@/testing/screenHarness';
import { CouponInfoPage, fixed } from './CouponInfoPage';

/**
 * Two coupons under one key: c1 is valid, c2 is not and has a threshold of 0. Sharing the key
 * makes them one batch, told apart by `_id`.
 */
const coupons = [
  {
    _id: 'c1',
    key: 'WEEKEND',
    remark: '周末',
    minus: 20,
    discount: 85,
    requireFee: 100,
    num: 10,
    validity: 0,
    valid: true,
  },
  {
    _id: 'c2',
    key: 'WEEKEND',
    remark: '旧的',
    minus: 5,
    discount: 90,
    requireFee: 0,
    num: 3,
    validity: 0,
    valid: false,
  },
];

let effects: Effects;

/**
 * Stands in for the editor, so that the navigation tests see only the route and its parameters and
 * nothing of the real form.
 */
function EditStub() {
  return <Text>编辑页</Text>;
}

/** null: the screen opened without parameters */
async function open(params: object | null = { key: 'WEEKEND' }) {
  // The null is needed because passing undefined would bring in the default key; it is turned into
  // undefined only here.
  await openScreen({ CouponInfo: CouponInfoPage, CouponEdit: EditStub }, 'CouponInfo', params ?? undefined);
  // Lets the reply to the load arrive and be drawn, since the tests look for cards right after
  // opening.
  await act(async () => undefined);
}
/**
 * Limits a search to one card; the cards carry the same button texts, and a search of the whole
 * screen would find several.
 */
const card = (id: string) => within(screen.getByTestId(`coupon-${id}`));
/** A dialog stays drawn while it fades out; a closed one takes no touches. */
const isOpen = (testID: string) => screen.queryByTestId(testID)?.props.pointerEvents === 'auto';
const confirm = async (testID: string) => {
  // Searched within the named dialog, as both dialogs confirm with the same word.
  await fireEventAsync.press(within(screen.getByTestId(testID)).getByText('确定'));
  await toastsDrawn();
};

beforeEach(() => {
  globals.currentStore = '8801001';
  effects = answerEffects({
    'coupon/getCoupon': { code: 1, count: 2, data: coupons },
    'coupon/couponDelete': { code: 1, msg: '' },
    'coupon/distribute': { code: 1, msg: '' },
  });
});
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the coupons of a key', () => {
  it('loads the key in the current store and draws discount, threshold and largest saving', async () => {
    await open();
    // The batch is asked for in one request, page 0 with a size of 10000. Here `stores` is the
    // plain store code, not a list.
    expect(effects.of('coupon/getCoupon')).toEqual([
      { type: 'coupon/getCoupon', page: 0, size: 10000, key: 'WEEKEND', stores: '8801001', phone: '' },
    ]);
    expect(screen.getByText('WEEKEND')).toBeOnTheScreen();
    // The stored discount is divided by ten and written with one decimal: 85 becomes 8.5, and 90
    // becomes 9.0.
    expect(card('c1').getByText(/^8\.5/)).toBeOnTheScreen();
    expect(card('c1').getByText('满100.00元可用')).toBeOnTheScreen();
    expect(card('c1').getByText('最多折扣20.00元')).toBeOnTheScreen();
    expect(card('c2').getByText(/^9\.0/)).toBeOnTheScreen();
    // The invalid coupon is told apart by its darker background alone; its button for giving out
    // is still drawn, as the next check shows.
    expect(screen.getByTestId('coupon-c2')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.3)' });
    expect(card('c2').getByText('发放')).toBeOnTheScreen();
  });

  it('a reply with code 1 and a count of 0 leaves the list empty', async () => {
    // The reply carries two coupons with a count of 0, so this shows that the count decides and
    // not the data.
    effects.answers['coupon/getCoupon'] = { code: 1, count: 0, data: coupons };
    await open();
    expect(screen.queryByTestId('coupon-c1')).not.toBeOnTheScreen();
  });

  it.each<[string, object | null]>([
    ['no parameters', null],
    ['an empty key', { key: '' }],
    ['a blank key', { key: '  ' }],
  ])('an address with %s says the batch is unknown, asks nothing and offers no adding', async (_name, params) => {
    await open(params);
    expect(screen.getByText('优惠卷')).toBeOnTheScreen();
    expect(screen.getByText('未找到该优惠券批次')).toBeOnTheScreen();
    expect(screen.queryByLabelText('增加优惠卷')).not.toBeOnTheScreen();
    // Without a usable key nothing may be requested; blanks count as no key.
    expect(effects.of('coupon/getCoupon')).toEqual([]);
  });

  // The second row has no toast to look for, so it checks just the retry text. In all three the
  // key stays on the screen.
  it.each<[string, unknown, string | undefined]>([
    ['a refused load', { code: 0, msg: '门店不存在' }, '门店不存在'],
    ['a refusal without a message', { code: 0 }, undefined],
    ['an unanswered load', undefined, '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s offers a retry in place of the cards; the retry loads again', async (_name, reply, toast) => {
    effects.answers['coupon/getCoupon'] = reply;
    await open();
    await toastsDrawn();
    expect(screen.getByText('WEEKEND')).toBeOnTheScreen();
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();

    // The answer has to change before the press, because the retry sends its request straight
    // away.
    effects.answers['coupon/getCoupon'] = { code: 1, count: 2, data: coupons };
    await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
    await act(async () => undefined);
    // Two in all: the failed load and one retry.
    expect(effects.of('coupon/getCoupon')).toHaveLength(2);
    expect(screen.getByTestId('coupon-c1')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，点击重试')).not.toBeOnTheScreen();
  });

  // Numeric text is accepted as well as numbers, so '7.5' becomes 7.50. A missing value or one
  // that is no number gives two dashes instead of NaN.
  it.each<[unknown, number, string]>([
    [20, 2, '20.00'],
    ['7.5', 2, '7.50'],
    [undefined, 2, '--'],
    ['abc', 1, '--'],
  ])('writes %p with %i decimals as %s', (input, places, text) => {
    expect(fixed(input, places)).toBe(text);
  });

  it('"修改" opens the editor with the coupon; "+" adds under the same key', async () => {
    await open();
    await fireEventAsync.press(card('c1').getByText('修改'));
    expect(currentRoute()).toMatchObject({ name: 'CouponEdit', params: { pageType: 'edit', item: coupons[0] } });
    // Back to the list first: the add button belongs to it, and the editor's route is on top after
    // the previous press.
    await act(async () => navigationRef.goBack());
    await fireEventAsync.press(screen.getByLabelText('增加优惠卷'));
    expect(currentRoute()).toMatchObject({ name: 'CouponEdit', params: { pageType: 'add', key: 'WEEKEND' } });
  });
});

describe('deleting', () => {
  it('a deleted coupon leaves the list with a toast', async () => {
    await open();
    await fireEventAsync.press(card('c1').getByText('删除'));
    expect(screen.getByText('您确定要删除此优惠卷吗？此操作不可逆')).toBeOnTheScreen();
    await confirm('coupon-delete');
    expect(effects.of('coupon/couponDelete')).toEqual([{ type: 'coupon/couponDelete', _id: 'c1' }]);
    expect(screen.getByText('删除成功')).toBeOnTheScreen();
    // The canned load would still return c1, so its absence means the page took it out of its own
    // list.
    expect(screen.queryByTestId('coupon-c1')).not.toBeOnTheScreen();
    expect(isOpen('coupon-delete')).toBe(false);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a refused delete shows its toast', { code: 0, msg: '优惠券不存在' }, '优惠券不存在'],
    ['a refusal without a message the fixed text', { code: 0 }, '删除失败'],
    ['no reply says the request failed', undefined, '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s and keeps the warning open', async (_name, reply, toast) => {
    effects.answers['coupon/couponDelete'] = reply;
    await open();
    await fireEventAsync.press(card('c2').getByText('删除'));
    await confirm('coupon-delete');
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    // The failed delete leaves both the warning and the card, so the user can try again.
    expect(isOpen('coupon-delete')).toBe(true);
    expect(screen.getByTestId('coupon-c2')).toBeOnTheScreen();
  });
});

describe('giving a coupon out', () => {
  // Ten digits, a first digit of 2, letters and blanks between the digits are each refused, as is
  // an empty entry.
  it.each(['', '1380013800', '23800138000', 'abc', '138 0013 8000'])(
    'refuses the phone "%s" without sending',
    async (phone) => {
      await open();
      await fireEventAsync.press(card('c1').getByText('发放'));
      await fireEventAsync.changeText(screen.getByTestId('coupon-phone'), phone);
      await confirm('coupon-distribute');
      expect(screen.getByText('请输入正确的手机号')).toBeOnTheScreen();
      expect(effects.of('coupon/distribute')).toEqual([]);
      expect(isOpen('coupon-distribute')).toBe(true);
    },
  );

  it('gives it to the phone in the current store; the next dialog offers the same phone', async () => {
    // Handed out in order, one per request: the first gift succeeds, the second is refused.
    const replies: unknown[] = [
      { code: 1, msg: '' },
      { code: 0, msg: '优惠券已发放完毕' },
    ];
    effects.answers['coupon/distribute'] = () => replies.shift();
    await open();
    await fireEventAsync.press(card('c1').getByText('发放'));
    await fireEventAsync.changeText(screen.getByTestId('coupon-phone'), '13912345678');
    await confirm('coupon-distribute');
    expect(effects.of('coupon/distribute')).toEqual([
      { type: 'coupon/distribute', _id: 'c1', phone: '13912345678', store: '8801001' },
    ]);
    expect(screen.getByText('发放成功')).toBeOnTheScreen();
    expect(isOpen('coupon-distribute')).toBe(false);

    await fireEventAsync.press(card('c2').getByText('发放'));
    // The phone outlives the closed dialog and is offered for a different coupon, so the second
    // request is sent without typing.
    expect(screen.getByTestId('coupon-phone')).toHaveDisplayValue('13912345678');
    await confirm('coupon-distribute');
    expect(effects.of('coupon/distribute')[1]).toMatchObject({ _id: 'c2', phone: '13912345678' });
    // its toast follows once the last one could be read
    expect(await screen.findByText('优惠券已发放完毕')).toBeOnTheScreen();
    expect(isOpen('coupon-distribute')).toBe(true);
  });
});
