import { act, renderHook } from '@testing-library/react-native';
import { useLoadSequence, type LoadSequence } from './useLoadSequence';

describe('the numbered load', () => {
  // each case starts loads 1 and 2, then does something; which of them may still apply its reply
  it.each<[string, (loads: LoadSequence, unmount: () => Promise<void>) => Promise<void> | void, [boolean, boolean]]>([
    ['a later load supersedes an earlier one', () => undefined, [false, true]],
    ['every load is dropped', (loads) => loads.dropAll(), [false, false]],
    ['the screen is gone', (_loads, unmount) => unmount(), [false, false]],
  ])('%s', async (_name, then, applies) => {
    const { result, unmount } = await renderHook(() => useLoadSequence());
    const first = result.current.start();
    const second = result.current.start();
    await then(result.current, () => act(() => unmount()));
    expect([first(), second()]).toEqual(applies);
  });

  it('keeps one sequence across drawings, and says whether the screen is still drawn', async () => {
    const { result, rerender, unmount } = await renderHook(() => useLoadSequence());
    const loads = result.current;
    const first = loads.start();
    await rerender({});
    expect(result.current).toBe(loads);
    expect([first(), loads.open()]).toEqual([true, true]);
    await act(() => unmount());
    expect(loads.open()).toBe(false);
  });
});
