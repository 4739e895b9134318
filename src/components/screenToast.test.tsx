/*
 * Drives the toast queue together with the real ToastHost and toast library, on fake timers. The
 * helpers mount the host, show toasts and move the clock, each inside act so that React has drawn
 * the result before a check. The queue and the fetched library live in module state that outlasts
 * a single test, so the order of the tests matters: the fetching of the library can only be seen
 * in the first one.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { toastColors } from '@/config/palette';
import { screenToast, TOAST_DURATION_MS, TOAST_READ_MS } from './screenToast';
import { ToastHost } from './ToastHost';

// the library's fetches counted, and the next one failed on demand (the network)
let mockFetches = 0;
let mockFailNextFetch = false;
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The factory runs when the library is first imported; one that threw
// left nothing cached, so the next import runs it again and is counted again.
jest.mock('react-native-toast-message', () => {
  mockFetches += 1;
  if (mockFailNextFetch) {
    // Cleared before the throw, so exactly one fetch fails and the following one succeeds.
    mockFailNextFetch = false;
    throw new Error('网络请求失败');
  }
  return jest.requireActual('react-native-toast-message');
});

beforeEach(() => {
  // These three stay real because promises and act depend on them; with them faked, the library's
  // import could hang until the clock is moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(async () => {
  // The queue is module state, so waiting toasts and a pending turn would leak into the next test.
  // This runs while the fake timers are still installed, as the pending turn was set on them.
  await act(async () => screenToast.hideAll());
  jest.useRealTimers();
});

async function mount() {
  await renderAsync(
    <>
      <Text>screen</Text>
      <ToastHost bottomOffset={84} />
    </>,
  );
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function show(...args: Parameters<typeof screenToast.show>) {
  await act(async () => screenToast.show(...args));
}

// first in the file: the library has not come yet
describe('the toast host before its library came', () => {
  it('fetches nothing until a toast is wanted, fetches again when that failed, and loses no toast', async () => {
    await mount();
    await pass(10000);
    expect(mockFetches).toBe(0);
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    mockFailNextFetch = true;
    await show('第一条');
    // Moves the clock by nothing, but lets the rejected import settle before the checks.
    await pass(0);
    expect(mockFetches).toBe(1);
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast is still queued after the failure. Showing another one asks the host again,
    // which starts the second fetch, and both then come in the order they were asked for.
    await show('第二条');
    expect(await screen.findByText('第一条')).toBeTruthy();
    await pass(TOAST_READ_MS);
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('shows the toasts asked for before the host was drawn, in turn', async () => {
    // No host is mounted yet, so both toasts go into the queue; the first is drawn once the host
    // is up and the second 1000 ms later.
    await show('商品资料新增成功！', { type: 'success' });
    await show('库存数量更新成功！', { type: 'success' });
    await mount();
    expect(screen.getByText('商品资料新增成功！')).toBeTruthy();
    await pass(TOAST_READ_MS);
    expect(screen.queryByText('商品资料新增成功！')).toBeNull();
    expect(screen.getByText('库存数量更新成功！')).toBeTruthy();
  });
});

describe('screenToast', () => {
  it.each([
    ['normal', undefined],
    ['success', 'success'],
    ['warning', 'warning'],
    ['danger', 'danger'],
    ['info', 'info'],
  ] as const)('draws a %s toast in its colour', async (kind, type) => {
    await mount();
    // With no options given, the toast falls back to the kind "normal".
    await show('已保存', type ? { type } : undefined);
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor).toBe(toastColors[kind]);
  });

  it.each([
    ['the default time', undefined, TOAST_DURATION_MS],
    ['its own time', 5000, 5000],
  ])('goes after %s', async (_, duration, lasts) => {
    await mount();
    await show('门已经打开', { type: 'success', duration });
    // For the default 3000 ms this checks at 2900 ms that the toast is still up, and after 200 ms
    // more, at 3100 ms, that it is gone.
    await pass(lasts - 100);
    expect(screen.getByText('门已经打开')).toBeTruthy();
    await pass(200);
    expect(screen.queryByText('门已经打开')).toBeNull();
  });

  it('keeps a toast of duration 0 until it is tapped', async () => {
    await mount();
    await show('当前登录账号未分配门店', { type: 'danger', duration: 0, id: 'no-store' });
    await pass(60000);
    expect(screen.getByText('当前登录账号未分配门店')).toBeTruthy();
    await act(async () => fireEventAsync.press(screen.getByText('当前登录账号未分配门店')));
    expect(screen.queryByText('当前登录账号未分配门店')).toBeNull();
  });

  it('a named toast shown again is drawn once', async () => {
    await mount();
    await show('无门店', { id: 'no-store', duration: 0 });
    await show('无门店', { id: 'no-store', duration: 0 });
    expect(screen.getAllByText('无门店')).toHaveLength(1);
  });

  it('a new toast takes the place of the one up once that one could be read, with its own time', async () => {
    await mount();
    await show('商品资料新增成功！', { type: 'success' });
    await show('库存数量更新成功！', { type: 'success', duration: 2000 });
    expect(screen.getByText('商品资料新增成功！')).toBeTruthy();
    await pass(TOAST_READ_MS);
    expect(screen.queryByText('商品资料新增成功！')).toBeNull();
    expect(screen.getByText('库存数量更新成功！')).toBeTruthy();
    // The second toast was drawn only at 1000 ms, and its 2000 ms count from then, not from the
    // moment it was asked for.
    await pass(2100);
    expect(screen.queryByText('库存数量更新成功！')).toBeNull();
  });

  it('a toast shown after the one up could be read takes its place at once', async () => {
    await mount();
    await show('正在支付中', { duration: 0 });
    // Even a toast that would stay until tapped gives way once its 1000 ms of reading time are
    // over.
    await pass(TOAST_READ_MS);
    await show('支付成功', { type: 'success' });
    expect(screen.queryByText('正在支付中')).toBeNull();
    expect(screen.getByText('支付成功')).toBeTruthy();
  });

  it('a named toast waiting for its turn is changed in place, not queued twice', async () => {
    await mount();
    await show('第一条');
    await show('无门店', { id: 'no-store', duration: 0 });
    // The named toast is still queued here, so its entry takes the new text and keeps its place.
    await show('无门店！', { id: 'no-store', duration: 0 });
    await pass(TOAST_READ_MS);
    expect(screen.getByText('无门店！')).toBeTruthy();
    await pass(TOAST_READ_MS * 5);
    expect(screen.getAllByText('无门店！')).toHaveLength(1);
  });

  it('puts a lasting toast away with hideAll, and drops those waiting; the next one shows at once', async () => {
    await mount();
    await show('正在支付中', { duration: 0 });
    await show('还在等');
    await act(async () => {
      screenToast.hideAll();
      screenToast.show('支付成功');
    });
    // 2000 ms is long enough for a toast left in the queue to have had its turn, yet shorter than
    // the 3000 ms the new toast stays up.
    await pass(TOAST_READ_MS * 2);
    expect(screen.queryByText('还在等')).toBeNull();
    expect(screen.queryByText('正在支付中')).toBeNull();
    expect(screen.getByText('支付成功')).toBeTruthy();
  });
});
