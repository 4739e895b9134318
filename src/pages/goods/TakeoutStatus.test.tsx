/*
 * Drives the authorisation dialog through its rendered texts and test ids, with server replies
 * supplied by answerEffects. Each test starts from the same signed-in user, three stores and
 * default replies; it may replace a reply, then opens the dialog through the helpers and taps.
 * Results are read in three places: the requests recorded by effects, the calls of the toast mock,
 * and the pages recorded by the fake web view. Since stores and user go into the real state
 * container, the ownership check runs as it does in the app.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { fakeWebView } from '@/platform/webView.fake';
import { answerEffects, heldReply, renderScreen, rerenderScreen, type Effects } from '@/testing/screenHarness';
import { NOT_OWNER, TakeoutStatus, type TakeoutStatusProps } from './TakeoutStatus';

/**
 * The cast only satisfies the compiler; show has to be a jest mock at run time for its calls to be
 * readable.
 */
const show = screenToast.show as jest.Mock;
/**
 * Cuts each call down to text, type and duration, so a test can compare the whole list and thereby
 * also prove that no further toast appeared.
 */
const toasts = () => show.mock.calls.map(([text, options]) => [text, options?.type, options?.duration]);

/**
 * The first and third stores carry the merchant id given to the user in beforeEach, JDK10086; the
 * second belongs to JDK20011 and is there to be refused. The third has an empty jdkShopId, which
 * shows up as an empty shopId in the request.
 */
const storeRecords = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店', jdkMerchantId: 'JDK10086', jdkShopId: 'MT2001' },
  { key: '8801002', _id: 'a2', name: '滨江花园店', jdkMerchantId: 'JDK20011', jdkShopId: 'MT3002' },
  { key: '8801004', _id: 'a4', name: '大学城自助店', jdkMerchantId: 'JDK10086', jdkShopId: '' },
];

let effects: Effects;
let props: TakeoutStatusProps;

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations; without it, toasts of an earlier test
  // would count in the next.
  jest.clearAllMocks();
  fakeWebView.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // relativeUserId is what makes this user the owner of stores 8801001 and 8801004.
  stateContainer.dispatch({ type: 'user/setUserInfo', data: { phone: '13800138000', relativeUserId: 'JDK10086' } });
  stateContainer.dispatch({ type: 'store/setStores', data: storeRecords, monitor: {} });
  // Default replies by action type: the store is bound to meituan alone, and authorisation
  // succeeds with a page address. Tests overwrite entries of effects.answers, with a function
  // where the reply has to be held back.
  effects = answerEffects({
    'store/authStatus': ['meituan'],
    'store/authInfo': {
      data: { code: 1, msg: '请在美团授权页完成授权', data: { url: 'https://auth.example/meituan?state=s1' } },
    },
  });
  // Rebuilt for each test, because open and reopen reassign props and the two callbacks count
  // their calls.
  props = {
    visible: true,
    sourceBrand: 'meituan',
    storeKey: '8801001',
    okText: '授权',
    cancelText: '取消',
    onOk: jest.fn(),
    onCancel: jest.fn(),
  };
});
// Gives console.log its real implementation back after the spy set in beforeEach.
afterEach(() => jest.restoreAllMocks());

const open = async (change: Partial<TakeoutStatusProps> = {}) => {
  props = { ...props, ...change };
  await renderScreen(<TakeoutStatus {...props} />);
};
/**
 * Hides and shows the same mounted dialog, as a host does between two uses, so the chosen sales
 * type and typed shop number survive. Rendering afresh would start from the defaults and prove
 * nothing about them.
 */
const reopen = async (change: Partial<TakeoutStatusProps>) => {
  props = { ...props, visible: false };
  await rerenderScreen(<TakeoutStatus {...props} />);
  props = { ...props, ...change, visible: true };
  await rerenderScreen(<TakeoutStatus {...props} />);
};
/**
 * A string matches a whole text by default, so the binding line that merely contains these
 * characters is not hit.
 */
const authorise = () => fireEventAsync.press(screen.getByText('授权'));
/**
 * Drops the action type, leaving the fields the server would get.
 */
const sent = () => effects.of('store/authInfo').map(({ type: _type, ...fields }) => fields);

describe('the authorisation request', () => {
  it("untouched, it sends the store's aggregator ids, sales type 4 and no shop number", async () => {
    await open();
    expect(screen.getByText('日用百货')).toBeOnTheScreen();
    await authorise();
    expect(sent()).toEqual([
      {
        relativeUserId: 'JDK10086',
        sourceBrand: 'meituan',
        shopId: 'MT2001',
        sourceShopId: '',
        storeKey: '8801001',
        goodsTypeId: 4,
      },
    ]);
  });

  it('"eb" asks for the shop number and sends it; another platform sends none though it is still held', async () => {
    await open({ sourceBrand: 'eb', storeKey: '8801004' });
    // Typed with spaces at both ends on purpose: the request below must carry EB-778 without them.
    await fireEventAsync.changeText(screen.getByTestId('eb-shop-id'), '  EB-778 ');
    await authorise();
    // The shop number is still in the dialog's state here; the second request must leave it out
    // all the same.
    await reopen({ sourceBrand: 'ele' });
    expect(screen.queryByTestId('eb-shop-id')).toBeNull();
    await authorise();
    expect(sent().map(({ sourceBrand, sourceShopId, shopId }) => [sourceBrand, sourceShopId, shopId])).toEqual([
      ['eb', 'EB-778', ''],
      ['ele', '', ''],
    ]);
  });

  it('the chosen sales type is shown and sent, and stays for the next opening', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('goods-type-select'));
    await fireEventAsync.press(within(screen.getByTestId('goods-type-menu')).getByText('其他'));
    expect(screen.queryByTestId('goods-type-menu')).toBeNull();
    expect(screen.getByText('其他')).toBeOnTheScreen();
    await reopen({ sourceBrand: 'mtsg' });
    await authorise();
    // The value of 其他 is 12; had the reopening reset the choice, this would read 4.
    expect(sent().map((fields) => fields.goodsTypeId)).toEqual([12]);
  });

  it('success shows the reply, closes, and opens the page titled for the platform until its back button', async () => {
    await open();
    await authorise();
    expect(toasts()).toEqual([['请在美团授权页完成授权', 'success', 5000]]);
    expect(props.onOk).toHaveBeenCalledTimes(1);
    // Plays the host's part after onOk by hiding the dialog; the page must stay, since it does not
    // hang on visible.
    await rerenderScreen(<TakeoutStatus {...props} visible={false} />);
    expect(screen.getByText('美团授权')).toBeOnTheScreen();
    expect(fakeWebView.pages).toEqual(['https://auth.example/meituan?state=s1']);
    await fireEventAsync.press(screen.getByTestId('header-back'));
    expect(screen.queryByText('美团授权')).toBeNull();
  });

  // Columns are the name, the server's reply, the expected toast and whether onOk is called. A
  // refusal calls it too; no reply at all does not.
  it.each([
    ['a refusal', { data: { code: 0, msg: '请选择门店销售类型' } }, ['请选择门店销售类型', 'warning', 5000], true],
    ['success without an address', { data: { code: 1, msg: '已授权' } }, ['已授权', 'success', 5000], true],
    [
      'an address that is no web page',
      { data: { code: 1, msg: 'ok', data: { url: 'javascript:alert(1)' } } },
      ['ok', 'success', 5000],
      true,
    ],
    ['no reply', undefined, ['网络请求失败，请检查网络连接或稍后再试', 'warning', 5000], false],
  ])('%s: its toast, no page', async (_name, reply, toast, closes) => {
    // Has to be replaced before the tap, as the default reply would open a page.
    effects.answers['store/authInfo'] = reply;
    await open();
    await authorise();
    expect(toasts()).toEqual([toast]);
    expect(fakeWebView.pages).toEqual([]);
    expect((props.onOk as jest.Mock).mock.calls.length).toBe(closes ? 1 : 0);
  });

  // Both stop before any request: 8801002 exists but its merchant differs from the user's, and
  // 9999999 is found nowhere, which gives the same text as a failed request.
  it.each([
    ["another merchant's binding", '8801002', NOT_OWNER],
    ['a store not in the list', '9999999', '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s sends nothing', async (_name, storeKey, text) => {
    await open({ storeKey });
    await authorise();
    expect(sent()).toEqual([]);
    expect(toasts()).toEqual([[text, 'warning', 5000]]);
    expect(props.onOk).not.toHaveBeenCalled();
  });

  it('sends one request however often it is tapped while under way', async () => {
    const held = heldReply<unknown>();
    // The reply stays pending until released, which keeps the first request under way during the
    // second tap.
    effects.answers['store/authInfo'] = () => held.promise;
    await open();
    await authorise();
    await authorise();
    expect(sent()).toHaveLength(1);
    // Released inside act so that the state updates following the reply are done before the third
    // tap. That tap brings the count to two, proving the lock was let go after a refusal.
    await act(async () => held.release({ data: { code: 0, msg: 'no' } }));
    await authorise();
    expect(sent()).toHaveLength(2);
  });

  it('cancel tells the host and sends nothing', async () => {
    await open();
    await fireEventAsync.press(screen.getByText('取消'));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });
});

describe('the binding state', () => {
  // With meituan as the only bound platform in the default reply, one case reads as bound and the
  // other as not.
  it.each([
    ['meituan', '美团：已授权'],
    ['ele', '饿了么：未授权'],
  ])('opened for %s it reads %s', async (sourceBrand, text) => {
    await open({ sourceBrand });
    // One question per opening, carrying no platform: the reply lists all bound ones and the
    // dialog looks its own up.
    expect(effects.of('store/authStatus')).toEqual([{ type: 'store/authStatus', storeKey: '8801001' }]);
    expect(screen.getByTestId('takeout-binding')).toHaveTextContent(text);
  });

  it('is asked again at each opening, and a reply for an earlier one is dropped', async () => {
    const first = heldReply<unknown>();
    effects.answers['store/authStatus'] = () => first.promise;
    await open();
    // Changed while the first question is still open, so the second opening gets its answer at
    // once.
    effects.answers['store/authStatus'] = ['meituan', 'ele'];
    await reopen({ sourceBrand: 'ele' });
    // The late empty list would turn the line to 未授权 if the dialog accepted it.
    await act(async () => first.release([]));
    expect(effects.of('store/authStatus')).toHaveLength(2);
    expect(screen.getByTestId('takeout-binding')).toHaveTextContent('饿了么：已授权');
  });

  it('an unanswered state shows nothing', async () => {
    // Undefined differs from an empty list, which would show the platform as not bound.
    effects.answers['store/authStatus'] = undefined;
    await open();
    expect(screen.queryByTestId('takeout-binding')).toBeNull();
  });
});
