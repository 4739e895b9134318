import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { DIAGNOSTIC_TEXT } from '@/components/diagnostics';
import { stateContainer } from '@/models';
import type { EventMessage } from '@/models/messages';
import { globals } from '@/state/globals';
import { answerEffects, currentRoute, openScreen, type Effects } from '@/testing/screenHarness';
import { ConnectedMessageListPage, NO_PICTURE_TEXT } from './MessageListPage';

const realDispatch = stateContainer.dispatch;
let n = 0;
const message = (more: Partial<EventMessage> = {}): EventMessage => ({
  _id: `m${(n += 1)}`,
  name: `有人闯入${n}`,
  eventType: 'urgent',
  eventRemark: '后门检测到异常闯入',
  group: '8801001',
  date: '2024-03-05 08:00:00',
  picUrl: 'https://pictures.example/e.png',
  read: false,
  ...more,
});
/** `count` urgent messages of the store, a minute apart, the newest added last. */
const minutes = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    message({ date: `2024-03-05 08:${String(i).padStart(2, '0')}:00` }),
  ).reverse();
const hold = (list: EventMessage[]) => realDispatch({ type: 'messages/loadFromStorage', payload: list });

let effects: Effects;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  globals.currentStore = '8801001';
  globals.ezToken = undefined;
  hold([]);
  effects = answerEffects({ 'monitor/ezToken': 'at.ez' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
  globals.ezToken = undefined;
});

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const open = async (params: object = { type: 'urgent', group: '8801001', title: '紧急通知' }) => {
  await openScreen({ MessageList: ConnectedMessageListPage, MonitorPreview: () => null }, 'MessageList', params);
  await wait(0);
};
const names = () =>
  screen.queryAllByTestId('message-row').map((row) => within(row).getAllByText(/.+/)[0].props.children);
/** The rows the list is given to draw (it draws those in view). */
const drawn = () => screen.getByTestId('message-list').props.data.length;
const reachEnd = () => act(async () => screen.getByTestId('message-list').props.onEndReached({ distanceFromEnd: 0 }));

describe('paging on the device', () => {
  it('10 messages: all drawn, nothing more to load', async () => {
    hold(minutes(10));
    await open();
    expect(names()).toHaveLength(10);
    expect(drawn()).toBe(10);
    expect(screen.getByText('没有更多消息了哦')).toBeOnTheScreen();
    await reachEnd();
    expect(screen.queryByText('加载更多...')).toBeNull();
  });

  it('11 messages: 10, then "加载更多..." for 1500 ms, then all 11', async () => {
    hold(minutes(11));
    await open();
    expect(drawn()).toBe(10);
    expect(screen.queryByText('没有更多消息了哦')).toBeNull();
    await reachEnd();
    await reachEnd();
    expect(screen.getByText('加载更多...')).toBeOnTheScreen();
    await wait(1499);
    expect(drawn()).toBe(10);
    await wait(1);
    expect(drawn()).toBe(11);
    expect(screen.getByText('没有更多消息了哦')).toBeOnTheScreen();
  });

  it('25 messages: two loads bring 20, then 25', async () => {
    hold(minutes(25));
    await open();
    await reachEnd();
    await wait(1500);
    expect(drawn()).toBe(20);
    await reachEnd();
    await wait(1500);
    expect(drawn()).toBe(25);
  });

  it('no message of the kind: the empty text and no footer', async () => {
    hold([message({ eventType: 'common' }), message({ group: '8801002' })]);
    await open();
    expect(screen.getByText('暂无消息记录')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多消息了哦')).toBeNull();
  });
});

describe('the rows', () => {
  it('newest event first, of equal times the one added later first, read or not', async () => {
    const early = message({ date: '2024/3/5 7:00:00' });
    const late = message({ date: '2024-03-05 09:00:00', read: true });
    const sameEarlier = message({ date: '2024-03-05 08:00:00' });
    const sameLater = message({ date: '2024-03-05 08:00:00' });
    hold([sameLater, early, late, sameEarlier]);
    await open();
    expect(names()).toEqual([late.name, sameLater.name, sameEarlier.name, early.name]);
  });

  it('show the time, the description only when there is one, and the snapshot or its placeholder', async () => {
    hold([
      message({ name: '带描述', date: '2024/3/5 08:07:00' }),
      message({ name: '无描述', eventRemark: '', picUrl: '', date: '2024-03-04 08:00:00' }),
    ]);
    await open();
    const [first, second] = screen.getAllByTestId('message-row');
    expect(within(first).getByText('发生时间： 2024-03-05 08:07')).toBeOnTheScreen();
    expect(within(first).getByText('事件描述：后门检测到异常闯入')).toBeOnTheScreen();
    expect(within(first).getByTestId('event-image').props.source).toEqual({ uri: 'https://pictures.example/e.png' });
    expect(within(second).queryByText(/事件描述/)).toBeNull();
    expect(within(second).getByText(NO_PICTURE_TEXT)).toBeOnTheScreen();
  });

  it('a snapshot that fails shows the placeholder; a new address is tried again', async () => {
    const shown = message({});
    hold([shown]);
    await open();
    await act(async () => screen.getByTestId('event-image').props.onError());
    expect(screen.getByText(NO_PICTURE_TEXT)).toBeOnTheScreen();
    await act(async () => hold([{ ...shown, picUrl: 'https://pictures.example/other.png' }]));
    expect(screen.getByTestId('event-image').props.source).toEqual({ uri: 'https://pictures.example/other.png' });
  });

  it('a message pushed while the list shows takes its place by its time and stays unread', async () => {
    hold(minutes(3));
    await open();
    const pushed = message({ date: '2024-03-05 08:01:30' });
    await act(async () => realDispatch({ type: 'messages/add', payload: pushed }));
    expect(names()[1]).toBe(pushed.name);
    expect(stateContainer.getState().messages.list[0]).toMatchObject({ _id: pushed._id, read: false });
  });

  it('the header falls back to "消息列表"', async () => {
    await open({ type: 'urgent', group: '8801001' });
    expect(screen.getByText('消息列表')).toBeOnTheScreen();
  });
});

describe('the playback', () => {
  it("a snapshot opens the store's playback from the event's time to 10 s after", async () => {
    const event = message({ date: '2024/3/5 08:07:00' });
    hold([event]);
    await open();
    await fireEventAsync.press(screen.getByLabelText('查看录像'));
    const at = new Date('2024-03-05T08:07:00+08:00').getTime();
    expect(currentRoute()).toMatchObject({
      name: 'MonitorPreview',
      params: { item: { ...event, createdAt: at, updatedAt: at + 10000 } },
    });
  });

  it('the token is fetched once when the list is built', async () => {
    await open();
    expect(effects.of('monitor/ezToken')).toHaveLength(1);
  });

  it('a refused token shows the diagnostic toast with the state, never a token', async () => {
    globals.ezToken = 'at.earlier';
    effects.answers['monitor/ezToken'] = undefined;
    await open();
    await wait(100);
    const text = String(screen.getByText(/当前页面出现问题/).props.children);
    const context = Buffer.from(text.slice(DIAGNOSTIC_TEXT.length), 'base64').toString('utf8');
    expect(context).toBe('State: page=1&loading=false&hasMore=false - Store: 8801001');
  });
});
