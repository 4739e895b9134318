/*
 * Draws the connected message icon over a small redux store that holds a message list and a
 * current store key, and checks when the badge appears, what it reads and how large the icon is.
 * Each test gets a store of its own from renderIcon, which hands it back so that the test can
 * dispatch 'list' or 'current' and watch the count follow without drawing again.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { ConnectedMessageTabIcon } from './MessageTabIcon';

interface Message {
  _id: string;
  group: string;
  read: boolean;
}

/**
 * The id joins group, read flag and index, so lists that differ in group or flag can be spread
 * into one without a repeated _id: messages(2, 'A') gives A-false-0 and A-false-1.
 */
const messages = (count: number, group: string, read = false): Message[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `${group}-${read}-${i}`, group, read }));

async function renderIcon(list: Message[], focused = false) {
  // The default state is what redux's own first action returns, so the icon is counted for store
  // 'A' from its first draw.
  const store = createStore((state: any = { messages: { list }, store: { current: 'A' } }, action: any) => {
    if (action.type === 'list') return { ...state, messages: { list: action.list } };
    if (action.type === 'current') return { ...state, store: { current: action.key } };
    return state;
  });
  const view = await renderAsync(
    <Provider store={store}>
      <ConnectedMessageTabIcon focused={focused} />
    </Provider>,
  );
  return { store, view };
}

/**
 * The query form gives null for a missing badge, where getByTestId would throw before its absence
 * could be asserted.
 */
const badge = () => screen.queryByTestId('message-badge');

// 99 and 100 are the two sides of the cap. The last row holds 16 messages, of which 4 are read and
// 9 belong to B, which leaves 3.
it.each<[string, string | null, Message[]]>([
  ['no messages', null, []],
  ['only read ones', null, messages(5, 'A', true)],
  ['unread ones of other stores only', null, messages(7, 'B')],
  ['one unread', '1', messages(1, 'A')],
  ['99 unread', '99', messages(99, 'A')],
  ['100 unread', '99+', messages(100, 'A')],
  [
    '3 unread among read ones and other stores',
    '3',
    [...messages(3, 'A'), ...messages(4, 'A', true), ...messages(9, 'B')],
  ],
])('%s: badge %p', async (_name, text, list) => {
  await renderIcon(list);
  if (text === null) expect(badge()).toBeNull();
  else {
    expect(screen.getByText(text)).toHaveStyle({ color: '#FFF', fontSize: 12 });
    expect(badge()).toHaveStyle({ backgroundColor: '#FF3B30', borderColor: '#FFF' });
  }
});

it('marking messages read takes them out of the count at once', async () => {
  const list = messages(2, 'A');
  const { store } = await renderIcon(list);
  expect(screen.getByText('2')).toBeTruthy();
  await act(async () => {
    store.dispatch({ type: 'list', list: [{ ...list[0], read: true }, list[1]] });
  });
  expect(screen.getByText('1')).toBeTruthy();
  await act(async () => {
    store.dispatch({ type: 'list', list: list.map((m) => ({ ...m, read: true })) });
  });
  expect(badge()).toBeNull();
});

it('another current store counts at once', async () => {
  const { store } = await renderIcon([...messages(2, 'A'), ...messages(5, 'B')]);
  expect(screen.getByText('2')).toBeTruthy();
  await act(async () => {
    store.dispatch({ type: 'current', key: 'B' });
  });
  expect(screen.getByText('5')).toBeTruthy();
});

it.each([
  [true, 'tab-icon-messageActive', 30],
  [false, 'tab-icon-message', 45],
])('focused %p shows %s at %i', async (focused, testID, size) => {
  await renderIcon(messages(1, 'A'), focused);
  expect(screen.getByTestId(testID)).toHaveStyle({ width: size, height: size });
});
