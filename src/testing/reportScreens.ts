// What the report screens' tests share: the store list in place, the clock moved on, a
// merchant's presses, and the texts an element shows.
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { stateContainer } from '@/models';
import { listNotCome } from '@/models/store';

// taken before a test's answerEffects spies on it, so the list is not among the actions sent
const realDispatch = stateContainer.dispatch;

/** The store list as the home tab's load leaves it: keys (given the ids id1, id2, …) or whole records. */
export function setStoreList(stores: (string | object)[]) {
  const data = stores.map((store, i) => (typeof store === 'string' ? { key: store, _id: `id${i + 1}` } : store));
  realDispatch({ type: 'store/setStores', data, monitor: {} });
}

/** The store list as before the home tab's load brought one (a screen opened on its own address). */
export function clearStoreList() {
  realDispatch({ type: 'store/listStores', list: listNotCome });
}

/** The fake clock moved on, and what it set off drawn. */
export const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Presses each element in turn, found by its label, its test id or its text. */
export async function pressEach(...labels: string[]) {
  for (const label of labels) {
    await fireEventAsync.press(
      screen.queryByLabelText(label) ?? screen.queryByTestId(label) ?? screen.getByText(label),
    );
    await advance();
  }
}

/** The texts an element shows (itself when it is a text), each joined from its parts. */
export function textsIn(testID: string): string[] {
  const node = screen.getByTestId(testID);
  const texts = (node.type as string) === 'Text' ? [node] : within(node).queryAllByText(/./);
  return texts.map((text) => [text.props.children].flat().join(''));
}
