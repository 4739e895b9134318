/*
 * Checks which load may still apply its reply, by starting loads through the hook and calling the
 * functions they returned after a later load, a drop or an unmount.
 */
import { renderHookAsync } from '@testing-library/react-native';
import { useLoadSequence, type LoadSequence } from './useLoadSequence';

describe('the numbered load', () => {
  // each case starts loads 1 and 2, then does something; which of them may still apply its reply
  it.each<[string, (loads: LoadSequence, unmount: () => Promise<void>) => Promise<void> | void, [boolean, boolean]]>([
    ['a later load supersedes an earlier one', () => undefined, [false, true]],
    ['every load is dropped', (loads) => loads.dropAll(), [false, false]],
    ['the screen is gone', (_loads, unmount) => unmount(), [false, false]],
  ])('%s', async (_name, then, applies) => {
    const { result, unmountAsync } = await renderHookAsync(() => useLoadSequence());
    const first = result.current.start();
    const second = result.current.start();
    // The counter stands at 2 here, so only the second load matches; dropAll or the unmount moves
    // it to 3, and neither does.
    await then(result.current, unmountAsync);
    expect([first(), second()]).toEqual(applies);
  });

  it('keeps one sequence across drawings, and says whether the screen is still drawn', async () => {
    const { result, rerenderAsync, unmountAsync } = await renderHookAsync(() => useLoadSequence());
    const loads = result.current;
    const first = loads.start();
    await rerenderAsync({});
    // Same object after a redraw, so callbacks that hold it stay valid and a check taken earlier
    // still answers.
    expect(result.current).toBe(loads);
    expect([first(), loads.open()]).toEqual([true, true]);
    await unmountAsync();
    expect(loads.open()).toBe(false);
  });
});
