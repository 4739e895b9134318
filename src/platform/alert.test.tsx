/*
 * Exercises both alert layers through the same show call. The web one is rendered and answered by
 * pressing its buttons; the fake is answered through press and inspected through its open and
 * shown lists. Each layer keeps its state at module level, so the fake is reset before each of its
 * tests, while the web test empties the queue by answering both alerts it shows.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '@/testing/screenHarness';
import { alert as fake } from './alert.fake';
import { alert as web } from './alert.web';

describe('the web build draws the alerts', () => {
  // An element that is absent, or whose pointerEvents is not "auto", reads as closed.
  const open = () => screen.queryByTestId('system-alert')?.props.pointerEvents === 'auto';

  it('one at a time, in turn; a button closes its alert, then runs', async () => {
    const remove = jest.fn();
    await renderScreen(<web.Host />);
    expect(screen.queryByTestId('system-alert')).toBeNull();
    await act(async () => {
      web.show('删除折扣', '确定要删除吗？', [
        { text: '取消', style: 'cancel' },
        { text: '删除', onPress: remove },
      ]);
      // Queued behind the first: the host draws only the head of the queue, so this title must not
      // show yet.
      web.show('提示', undefined, undefined);
    });
    expect(screen.getByText('确定要删除吗？')).toBeOnTheScreen();
    expect(screen.queryByText('提示')).toBeNull();
    await act(async () => fireEventAsync.press(screen.getByText('删除')));
    expect(remove).toHaveBeenCalledTimes(1);
    // the next one, with the one button an alert without buttons has
    await waitFor(() => expect(screen.getByText('提示')).toBeOnTheScreen());
    await act(async () => fireEventAsync.press(screen.getByText('确定')));
    await waitFor(() => expect(open()).toBe(false));
  });
});

describe('the fake of the tests', () => {
  beforeEach(() => fake.reset());

  it('records the alerts and answers the first open one with the button named', () => {
    const first = jest.fn();
    const second = jest.fn();
    fake.show('一', 'a', [{ text: '好', onPress: first }]);
    fake.show('二', undefined, [{ text: '好', onPress: second }]);
    fake.press('好');
    expect(first).toHaveBeenCalledTimes(1);
    expect(fake.open().map((entry) => entry.title)).toEqual(['二']);
    fake.press('好');
    expect(second).toHaveBeenCalledTimes(1);
    expect(fake.shown).toHaveLength(2);
    expect(() => fake.press('好')).toThrow('no open alert');
  });
});
