import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { stateContainer } from '@/models';
import type { EventMessage } from '@/models/messages';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { createMessageStore } from '@/state/messageStore';
import { answerEffects, fakeNavigation, renderScreen, type Effects } from '@/testing/screenHarness';
import { ConnectedMessageCenterPage } from './MessageCenterPage';

const realDispatch = stateContainer.dispatch;
const today = (time: string) => `${dayjs().format('YYYY-MM-DD')} ${time}`;
let n = 0;
const message = (more: Partial<EventMessage>): EventMessage => ({
  _id: `m${(n += 1)}`,
  name: '门未关好',
  eventType: 'common',
  eventRemark: '店门打开已超过3分钟',
  group: '8801001',
  date: today('08:05:00'),
  picUrl: '',
  read: false,
  ...more,
});
/** Puts the messages in the model, the first of the list added last. */
const hold = (list: EventMessage[]) => realDispatch({ type: 'messages/loadFromStorage', payload: list });
const held = () => stateContainer.getState().messages.list as EventMessage[];
/** The list as the device holds it (read back through the message store). */
const stored = async (): Promise<EventMessage[] | undefined> => (await createMessageStore(storage).load())?.list;

let effects: Effects;
beforeEach(() => {
  storage.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  realDispatch({
    type: 'store/setStores',
    data: [
      { key: '8801001', _id: 'a1', name: '星河湾便利店' },
      { key: '8801002', _id: 'a2', name: '滨江花园店' },
    ],
    monitor: {},
  });
  globals.currentStore = '8801001';
  hold([]);
  effects = answerEffects({ 'messages/checkNewMessages': undefined });
});
afterEach(() => {
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

async function showTab() {
  const fake = fakeNavigation();
  await renderScreen(<ConnectedMessageCenterPage navigation={fake.navigation} />);
  await fake.focusAgain();
  return fake;
}

const text = (id: string) => screen.getByTestId(id).props.children;
const unread = (kind: string) => screen.queryByTestId(`message-unread-${kind}`)?.props.children?.props.children;

describe('the blocks', () => {
  it("show each kind's latest message of the store, with its time and its unread count", async () => {
    hold([
      message({ eventType: 'urgent', name: '有人闯入', eventRemark: '后门检测到异常闯入', date: today('08:05:00') }),
      message({ eventType: 'common', eventRemark: '', date: '2024/3/5 08:07:00', read: true }),
      message({ eventType: 'urgent', date: today('07:00:00') }),
      message({ eventType: 'urgent', group: '8801002', date: today('09:00:00') }),
      message({ eventType: 'other', date: today('10:00:00') }),
    ]);
    await showTab();
    expect(text('message-time-urgent')).toBe('今天 08:05');
    expect(text('message-remark-urgent')).toBe('后门检测到异常闯入');
    expect(unread('urgent')).toBe('2');
    expect(text('message-time-common')).toBe('03-05 08:07');
    expect(text('message-remark-common')).toBe('暂无最新消息');
    expect(unread('common')).toBeUndefined();
    expect(screen.getByText('常规通知')).toBeOnTheScreen();
    expect(screen.getByText('紧急通知')).toBeOnTheScreen();
  });

  it.each<[number, string]>([
    [99, '99'],
    [100, '99+'],
  ])('%i unread show %s', async (count, badge) => {
    hold(Array.from({ length: count }, () => message({})));
    await showTab();
    expect(unread('common')).toBe(badge);
  });

  it('without a current store: no time, no message, no badge', async () => {
    hold([message({})]);
    globals.currentStore = undefined;
    await showTab();
    for (const kind of ['common', 'urgent']) {
      expect(text(`message-time-${kind}`)).toBe('--');
      expect(text(`message-remark-${kind}`)).toBe('暂无最新消息');
      expect(unread(kind)).toBeUndefined();
    }
  });

  it("a poll's batch shows its newest event as the latest, whatever order the reply lists them in", async () => {
    hold([message({ date: today('06:00:00'), eventRemark: 'older' })]);
    await showTab();
    // the server lists newest first: added one by one, its oldest would come first
    await act(async () =>
      realDispatch({
        type: 'messages/addMany',
        payload: [
          message({ date: today('09:30:00'), eventRemark: 'newest' }),
          message({ date: today('09:00:00'), eventRemark: 'middle' }),
        ],
      }),
    );
    expect(text('message-remark-common')).toBe('newest');
    expect(unread('common')).toBe('3');
  });

  it('a message pushed while the tab shows is the latest at once and one more unread', async () => {
    hold([message({ date: today('06:00:00') })]);
    await showTab();
    await act(async () =>
      realDispatch({
        type: 'messages/add',
        payload: message({ date: today('10:00:00'), eventRemark: '顾客离店后门未关闭' }),
      }),
    );
    expect(text('message-remark-common')).toBe('顾客离店后门未关闭');
    expect(text('message-time-common')).toBe('今天 10:00');
    expect(unread('common')).toBe('2');
  });
});

describe('pressing a block', () => {
  it('marks that store and kind read, keeps the marks on the device and opens the list', async () => {
    const mine = message({ eventType: 'urgent' });
    const common = message({});
    const other = message({ eventType: 'urgent', group: '8801002' });
    hold([mine, common, other]);
    const { navigation } = await showTab();
    await fireEventAsync.press(screen.getByTestId('message-block-urgent'));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageList', {
      type: 'urgent',
      group: '8801001',
      title: '紧急通知',
    });
    expect(unread('urgent')).toBeUndefined();
    expect(unread('common')).toBe('1');
    expect(held().map((m) => [m._id, m.read])).toEqual([
      [mine._id, true],
      [common._id, false],
      [other._id, false],
    ]);
    // still read after a restart
    await waitFor(async () => expect((await stored())?.find((m) => m._id === mine._id)?.read).toBe(true));
    expect((await stored())?.find((m) => m._id === other._id)?.read).toBe(false);
  });

  it('without a current store opens an empty list of no store', async () => {
    globals.currentStore = undefined;
    const { navigation } = await showTab();
    await fireEventAsync.press(screen.getByTestId('message-block-common'));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageList', {
      type: 'common',
      group: undefined,
      title: '常规通知',
    });
  });
});

describe('the store', () => {
  it('is saved with the list when the tab is built', async () => {
    await showTab();
    expect(effects.types()).toEqual(['messages/saveToStorage']);
  });

  it('picked here becomes current and is polled at once, also when it is the one shown', async () => {
    await showTab();
    for (const key of ['8801002', '8801002']) {
      await fireEventAsync.press(screen.getByTestId('store-select-trigger'));
      await fireEventAsync.press(screen.getByTestId(`store-row-${key}`));
      await fireEventAsync.press(screen.getByText('确定'));
    }
    expect(globals.currentStore).toBe('8801002');
    expect(storage.data.get('currentStore')).toBe('8801002');
    expect(effects.of('messages/checkNewMessages')).toEqual([
      { type: 'messages/checkNewMessages', group: '8801002' },
      { type: 'messages/checkNewMessages', group: '8801002' },
    ]);
    expect(effects.types()).not.toContain('store/setStoresOrder');
  });

  it('a poll that throws is logged and shows nothing', async () => {
    effects.answers['messages/checkNewMessages'] = () => Promise.reject(new Error('boom'));
    await showTab();
    await fireEventAsync.press(screen.getByTestId('store-select-trigger'));
    await fireEventAsync.press(screen.getByTestId('store-row-8801002'));
    await fireEventAsync.press(screen.getByText('确定'));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('消息更新失败:', expect.any(Error)));
  });

  it('picked on another tab shows on the next focus, without a poll', async () => {
    hold([message({ group: '8801002', eventRemark: '另一家店' })]);
    const { focusAgain } = await showTab();
    globals.currentStore = '8801002';
    await focusAgain();
    expect(text('message-remark-common')).toBe('另一家店');
    expect(effects.of('messages/checkNewMessages')).toEqual([]);
  });
});
