/*
 * Runs the coupon batches page on a test navigator with prepared replies in place of the models,
 * and checks what is drawn, which requests go out and which route is current. Each test starts
 * from the store, logo and batches set in beforeEach; a test that needs another reply puts it into
 * effects.answers before open() or before the retry. The QR component is replaced by a text
 * holding its props, so the link can be read back instead of decoded from an image. The last table
 * also checks couponLink directly.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deployment } from '@/config/config';
import { globals } from '@/state/globals';
import { answerEffects, currentRoute, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';
import { couponLink } from './couponForm';
import { CouponPage } from './CouponPage';

// the QR code drawn as the value and the logo it was given
jest.mock('react-native-qrcode-svg', () => {
  // jest.mock is hoisted above the imports, so the factory fetches Text itself instead of using
  // the imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  // Only value, logo and size are recorded; a change to another prop of the code goes unnoticed by
  // these tests.
  return function MockQRCode(props: { value: string; logo: unknown; size: number }) {
    return (
      <MockText testID="qr-drawn">
        {JSON.stringify({ value: props.value, logo: props.logo, size: props.size })}
      </MockText>
    );
  };
});

const LOGO = { uri: 'logo.png' };
/**
 * Validities are in seconds. HALF lies exactly between one and two days to pin the rounding, and
 * OLD carries the flag that greys a card.
 */
const batches = [
  { key: 'WEEKLY', name: '周末85折', total: 200, validity: 7 * 86400 },
  { key: 'HALF', name: '一天半', total: 30, validity: 1.5 * 86400 },
  { key: 'OLD', name: '过期券', total: 80, validity: 0, flag: 'invalid' },
];

let effects: Effects;

function Stub() {
  return <Text>下一页</Text>;
}

async function open() {
  await openScreen({ Coupon: CouponPage, CouponInfo: Stub, CouponEdit: Stub }, 'Coupon');
  // One more act lets the prepared reply settle, so the cards or the retry are drawn before a test
  // looks.
  await act(async () => undefined);
}
/**
 * The mock renders a single JSON string as its child, which is why children can be parsed
 * directly.
 */
const drawnQr = () => JSON.parse(screen.getByTestId('qr-drawn').props.children);

beforeEach(() => {
  globals.currentStore = '8801001';
  globals.editionImages = { logoSrc: LOGO };
  // The page logs the batches it receives; this keeps them out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  effects = answerEffects({ 'coupon/getCoupons': { code: 1, data: batches } });
});
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the batches', () => {
  it('loads once with its fixed query and draws a card per key: count, name and validity in whole days', async () => {
    await open();
    // Comparing the whole list of requests also proves that opening the page asks just once.
    expect(effects.of('coupon/getCoupons')).toEqual([
      { type: 'coupon/getCoupons', size: 1000000, page: 0, status: 'making' },
    ]);
    const card = (key: string) => within(screen.getByTestId(`batch-${key}`));
    expect(card('WEEKLY').getByText('200张')).toBeOnTheScreen();
    expect(card('WEEKLY').getByText('周末85折')).toBeOnTheScreen();
    expect(card('WEEKLY').getByText('有效期：7天')).toBeOnTheScreen();
    // 129600 / 86400 is 1.5, and Math.round takes it up to 2.
    expect(card('HALF').getByText('有效期：2天')).toBeOnTheScreen();
    // The flag decides the colour, not the validity of 0.
    expect(screen.getByTestId('batch-OLD')).toHaveStyle({ backgroundColor: 'grey' });
    expect(screen.getByTestId('batch-WEEKLY')).toHaveStyle({ backgroundColor: '#FC4000' });
  });

  // The first row sends batches along with code 0, to show that data of a refused reply is not
  // drawn. An undefined toast means that the row makes no claim about a message.
  it.each<[string, unknown, string | undefined]>([
    ['a refused load', { code: 0, msg: '失败', data: batches }, '失败'],
    ['a refusal without a message', { code: 0 }, undefined],
    ['an unanswered load', undefined, '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s offers a retry under the header in place of the cards', async (_name, reply, toast) => {
    effects.answers['coupon/getCoupons'] = reply;
    await open();
    await toastsDrawn();
    expect(screen.getByText('优惠卷')).toBeOnTheScreen();
    // A card's count ends in 张, so no match means no card.
    expect(screen.queryByText(/张$/)).not.toBeOnTheScreen();
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  });

  it('the retry loads again and draws the cards', async () => {
    effects.answers['coupon/getCoupons'] = undefined;
    await open();
    // Swapped after the first load has failed, so only the retry gets the good reply.
    effects.answers['coupon/getCoupons'] = { code: 1, data: batches };
    await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
    await act(async () => undefined);
    expect(effects.of('coupon/getCoupons')).toHaveLength(2);
    expect(screen.getByTestId('batch-WEEKLY')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，点击重试')).not.toBeOnTheScreen();
  });

  it('a card opens the coupons of its key, also an invalid one', async () => {
    await open();
    await fireEventAsync.press(screen.getByText('过期券'));
    expect(currentRoute()).toMatchObject({ name: 'CouponInfo', params: { key: 'OLD' } });
  });

  it('"+" opens the editor to add', async () => {
    await open();
    await fireEventAsync.press(screen.getByLabelText('增加优惠卷'));
    expect(currentRoute()).toMatchObject({ name: 'CouponEdit', params: { pageType: 'add' } });
  });
});

describe('the QR code', () => {
  it("shows the link of the current store's coupon with the edition's logo, and closes on 完成", async () => {
    await open();
    await fireEventAsync.press(screen.getByLabelText('OLD二维码'));
    // The button lies inside the pressable card; the unchanged route shows that its tap does not
    // open the card too.
    expect(currentRoute()?.name).toBe('Coupon');
    // The link's last part is "c", the store, "_" and the key: c8801001_OLD.
    expect(drawnQr()).toEqual({ value: `${deployment.couponShop}/#/store-enter-c8801001_OLD`, logo: LOGO, size: 200 });
    await fireEventAsync.press(screen.getByText('完成'));
    expect(screen.queryByTestId('qr-drawn')).not.toBeOnTheScreen();
  });

  it.each<[string, string, string]>([
    ['a plain key', 'NEWUSER', 'https://shop.test/#/store-enter-c8801001_NEWUSER'],
    ['a key with "/"', 'A/B', 'https://shop.test/#/store-enter-c8801001_A%2FB'],
    ['a key with "#"', 'A#B', 'https://shop.test/#/store-enter-c8801001_A%23B'],
    ['a key with "&"', 'A&b=1', 'https://shop.test/#/store-enter-c8801001_A%26b%3D1'],
    [
      'a key with a blank',
      '周末 特惠',
      'https://shop.test/#/store-enter-c8801001_%E5%91%A8%E6%9C%AB%20%E7%89%B9%E6%83%A0',
    ],
  ])('%s goes into the link percent-encoded', async (_name, key, link) => {
    // Checked first on the function with a fixed host, then through the page, where the configured
    // shop address takes the host's place. Unencoded, a "/" or "#" in a key would change how the
    // address is split.
    expect(couponLink('https://shop.test', '8801001', key)).toBe(link);
    effects.answers['coupon/getCoupons'] = { code: 1, data: [{ key, name: 'x', total: 1, validity: 0 }] };
    await open();
    await fireEventAsync.press(screen.getByLabelText(`${key}二维码`));
    expect(drawnQr().value).toBe(link.replace('https://shop.test', deployment.couponShop));
  });
});
