import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { toastColors } from '../config/palette';
import { screenToast, TOAST_DURATION_MS } from './screenToast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(async () => {
  await act(async () => screenToast.hideAll());
  jest.useRealTimers();
});

async function mount() {
  await render(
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

describe('screenToast', () => {
  it.each([
    ['normal', undefined],
    ['success', 'success'],
    ['warning', 'warning'],
    ['danger', 'danger'],
    ['info', 'info'],
  ] as const)('draws a %s toast in its colour', async (kind, type) => {
    await mount();
    await show('已保存', type ? { type } : undefined);
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor).toBe(toastColors[kind]);
  });

  it.each([
    ['the default time', undefined, TOAST_DURATION_MS],
    ['its own time', 5000, 5000],
  ])('goes after %s', async (_, duration, lasts) => {
    await mount();
    await show('门已经打开', { type: 'success', duration });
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
    await act(async () => fireEvent.press(screen.getByText('当前登录账号未分配门店')));
    expect(screen.queryByText('当前登录账号未分配门店')).toBeNull();
  });

  it('a named toast shown again is drawn once', async () => {
    await mount();
    await show('无门店', { id: 'no-store', duration: 0 });
    await show('无门店', { id: 'no-store', duration: 0 });
    expect(screen.getAllByText('无门店')).toHaveLength(1);
  });

  it('a new toast takes the place of the one up, with its own time', async () => {
    await mount();
    await show('正在支付中', { duration: 0 });
    await show('支付成功', { type: 'success', duration: 2000 });
    expect(screen.queryByText('正在支付中')).toBeNull();
    expect(screen.getByText('支付成功')).toBeTruthy();
    await pass(2100);
    expect(screen.queryByText('支付成功')).toBeNull();
  });

  it('puts a lasting toast away with hideAll, and the next one still shows', async () => {
    await mount();
    await show('正在支付中', { duration: 0 });
    await act(async () => {
      screenToast.hideAll();
      screenToast.show('支付成功');
    });
    expect(screen.queryByText('正在支付中')).toBeNull();
    expect(screen.getByText('支付成功')).toBeTruthy();
  });
});
