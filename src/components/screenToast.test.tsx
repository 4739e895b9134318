/*
 * Runs screenToast against the real toast container, mounted by mount(), with the clock under the
 * test's control. The cases centre on timing: toasts shown or hidden within one frame, before the
 * container has drawn the previous change. pass() moves time on and lets React draw in between,
 * while calls grouped in one act() land in the same step. The last case replaces parts of the
 * container to force a race.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Toast, ToastProvider } from 'react-native-toast-notifications';
import { HIDE_SETTLE_MS, screenToast } from './screenToast';

beforeEach(() => {
  // The three left real are what promises and React's own scheduling may wait on; faked, an
  // awaited act() could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * screenToast needs a mounted provider to draw into. Its 3000 ms apply to toasts shown without a
 * duration of their own.
 */
async function mount() {
  await render(
    <ToastProvider duration={3000}>
      <Text>screen</Text>
    </ToastProvider>,
  );
}

/** Lets time pass in steps, so that what each step draws has its effects run. */
async function pass(ms: number) {
  // Steps of 50 ms with a shorter last one: 120 passes as 50, 50 and 20. A single jump would fire
  // later timers before the effects that earlier ones cause.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

describe('screenToast', () => {
  it('hides a lasting toast for good even when the next toast lands before the hide is drawn', async () => {
    await mount();
    // Duration 0 means no timed close, so only hideAll() can take this toast away.
    screenToast.show('正在支付中', { duration: 0 });
    await pass(500);
    expect(screen.getByText('正在支付中')).toBeTruthy();

    // one step: the next toast is added from the state drawn before the hide
    await act(async () => {
      screenToast.hideAll();
      screenToast.show('支付成功');
      jest.advanceTimersByTime(50);
    });
    await pass(HIDE_SETTLE_MS + 1000);
    expect(screen.queryByText('正在支付中')).toBeNull();
    expect(screen.getByText('支付成功')).toBeTruthy();

    // The second toast must still close by itself after the default duration, untouched by the
    // earlier hide.
    await pass(3000);
    expect(screen.queryByText('支付成功')).toBeNull();
  });

  it('draws two toasts shown within one frame, both of them', async () => {
    await mount();
    await act(async () => {
      screenToast.show('商品资料新增成功！');
      screenToast.show('库存数量更新成功！');
      jest.advanceTimersByTime(20);
    });
    await pass(300);
    expect(screen.getByText('商品资料新增成功！')).toBeTruthy();
    expect(screen.getByText('库存数量更新成功！')).toBeTruthy();
  });

  it('drops a toast still waiting for its turn when all are hidden', async () => {
    await mount();
    await act(async () => {
      screenToast.show('第一条');
      screenToast.show('第二条');
      // Called before any time has passed, so the second toast has not had its turn and must be
      // dropped from the wait, not merely hidden.
      screenToast.hideAll();
      jest.advanceTimersByTime(20);
    });
    await pass(HIDE_SETTLE_MS + 1000);
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it("keeps the caller's close handler", async () => {
    await mount();
    // screenToast hands the container a close handler of its own, so the caller's has to be called
    // from there.
    const onClose = jest.fn();
    screenToast.show('已保存', { duration: 500, onClose });
    await pass(2000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('a toast of duration 0 stays until it is tapped', async () => {
    await mount();
    screenToast.show('当前登录账号未分配门店', { type: 'danger', duration: 0 });
    // A full minute, far beyond the provider's default of 3000 ms.
    await pass(60000);
    expect(screen.getByText('当前登录账号未分配门店')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('当前登录账号未分配门店')));
    await pass(1000);
    expect(screen.queryByText('当前登录账号未分配门店')).toBeNull();
  });

  it('a toast named by its caller is drawn once however often it is shown', async () => {
    await mount();
    screenToast.show('无门店', { id: 'no-store', duration: 0 });
    await pass(100);
    // Two repeats in one step, on top of the toast already drawn: neither may add a second copy.
    await act(async () => {
      screenToast.show('无门店', { id: 'no-store', duration: 0 });
      screenToast.show('无门店', { id: 'no-store', duration: 0 });
    });
    await pass(500);
    expect(screen.getAllByText('无门店')).toHaveLength(1);
    // once put away it can come again
    await act(async () => screenToast.hideAll());
    // The name has to be free again after the hide has settled, or the toast could be shown only
    // once.
    await pass(HIDE_SETTLE_MS + 500);
    screenToast.show('无门店', { id: 'no-store', duration: 0 });
    await pass(500);
    expect(screen.getAllByText('无门店')).toHaveLength(1);
  });

  it('a toast the container brings back after it closed is put away again, its close handler told once', async () => {
    await mount();
    // the container's race, as a browser runs into it: the list built for the next toast still holds this one
    const show = jest.spyOn(Toast!, 'show');
    // Makes the container claim that the toast is still open after its close.
    const isOpen = jest.spyOn(Toast!, 'isOpen').mockReturnValue(true);
    const hide = jest.spyOn(Toast!, 'hide').mockImplementation(() => undefined);
    const onClose = jest.fn();
    screenToast.show('门已经打开', { duration: 3000, onClose });
    // The id and close handler as screenToast passed them to the container; calling the handler
    // plays the container's part.
    const { id, onClose: closed } = show.mock.calls[0][1]!;
    closed!();
    await pass(HIDE_SETTLE_MS + 50);
    expect(hide).toHaveBeenCalledWith(id);
    // hidden again, it closes again
    closed!();
    // This time the toast is really gone, so the second close must not lead to another hide.
    isOpen.mockReturnValue(false);
    await pass(HIDE_SETTLE_MS + 50);
    expect(hide).toHaveBeenCalledTimes(1);
    // The toast closed twice, but to the caller it was one toast.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
