// Drives the takeout lists in screen tests as the device would: the end of the list
// reached, a pull, a range picked in the calendar; and the cards the list draws.
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { EMPTY_CONTENT, layOut, pull as pullList, refreshControl, ROW } from './refreshListDriver';

// the list reports its end once for each length of its content
let grown = 0;

/** The cards drawn, by the test id's part after `prefix`. */
export const drawn = (prefix: string): string[] =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((card) => String(card.props.testID).slice(prefix.length));

/** The list reaches its end (the first page while it is empty, else the next), every card drawn on the way. */
export async function reachEnd(prefix: string) {
  grown += 1;
  await layOut(drawn(prefix).length * ROW + EMPTY_CONTENT + grown, true);
}

/** A pull on the list. */
export const pull = pullList;

/** The list shows its top spinner. */
export const spinning = (): boolean => !!refreshControl().props.refreshing;

/** A range confirmed in the calendar: each end's year, month and day turned on its wheel. */
export async function pickRange(start: Date, end: Date) {
  await fireEventAsync.press(screen.getByLabelText('选择日期'));
  for (const [tab, day] of [
    ['date-tab-start', start],
    ['date-tab-end', end],
  ] as const) {
    await fireEventAsync.press(screen.getByTestId(tab));
    const wheel = within(screen.getByTestId('date-wheel'));
    for (const label of [`${day.getFullYear()}年`, `${day.getMonth() + 1}月`, `${day.getDate()}日`])
      await fireEventAsync.press(wheel.getByText(label));
  }
  await fireEventAsync.press(within(screen.getByTestId('date-picker')).getByText('确定'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}
