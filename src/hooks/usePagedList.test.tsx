/*
 * Drives the paged list by hand: each page request stays pending until the test answers it, so
 * replies can come late, fail or arrive out of order. The helper records the pages asked for and
 * those that failed, and the cases compare both with the rows and state shown. Timers are faked,
 * so the pause after a loaded page passes only when a case settles it.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { usePagedList, type PagedList } from './usePagedList';

type Reply = { rows: string[]; total: number } | undefined;

/** A list whose pages the test answers one by one; `undefined` is a page that did not come. */
async function pagedList() {
  const asked: { page: number; answer: (reply: Reply) => Promise<void> }[] = [];
  const failed: number[] = [];
  const { result } = await renderHookAsync(() =>
    usePagedList<string, Reply>({
      ask: (page) =>
        new Promise<Reply>((resolve) => {
          // Resolving inside act lets the state updates that follow the reply finish before the
          // test looks at the list.
          asked.push({ page, answer: (reply) => act(async () => resolve(reply)) });
        }),
      // The reply is handed on as it is, so `undefined` means no page came and the hook counts a
      // failed load.
      read: (reply) => reply,
      onFailed: (page) => failed.push(page),
    }),
  );
  const list = () => result.current;
  const step = (action: (list: PagedList<string>) => void) => act(async () => action(result.current));
  // 600 ms goes past the hook's 500 ms pause, after which the state returns to 0.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
  // Answers the newest request; a case that needs an older one keeps its entry from `asked`.
  return { asked, failed, list, step, settle, answer: (reply: Reply) => asked.at(-1)!.answer(reply) };
}

/**
 * page(2) brings r2 and r3 with a total of 10; page(10, 1, 1) brings only r10 with a total of 1.
 */
const page = (from: number, count = 2, total = 10): Reply => ({
  rows: Array.from({ length: count }, (_, i) => `r${from + i}`),
  total,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a paged list', () => {
  it('asks for the first page, then each next one, and lists them in order', async () => {
    const list = await pagedList();
    await list.step((l) => l.reload());
    expect(list.list().state).toBe(1);
    await list.answer(page(0));
    await list.settle();
    await list.step((l) => l.loadNext());
    expect(list.list().state).toBe(2);
    await list.answer(page(2));
    await list.settle();
    expect(list.asked.map((a) => a.page)).toEqual([0, 1]);
    expect(list.list()).toMatchObject({ rows: ['r0', 'r1', 'r2', 'r3'], totalCount: 10, state: 0, failed: false });
  });

  it.each<[string, Reply[], number[], object]>([
    // the same page is asked for again at the next end of the list, and the list goes on from it
    ['a next page that failed', [page(0), undefined, page(2)], [0, 1, 1], { rows: ['r0', 'r1', 'r2', 'r3'] }],
    ['a first page that failed', [undefined], [0], { rows: [], failed: true }],
    [
      'a first page that failed, then came on a pull',
      [undefined, page(0)],
      [0, 0],
      { rows: ['r0', 'r1'], failed: false },
    ],
  ])('%s leaves the list idle for the next ask', async (_name, replies, pages, shown) => {
    const list = await pagedList();
    for (const reply of replies) {
      // With no rows shown, only a first page makes sense; once rows exist, the next page is asked
      // for, which after a failure is the same number again: 0, 1, 1.
      if (list.asked.length === 0 || list.list().rows.length === 0) await list.step((l) => l.reload());
      else await list.step((l) => l.loadNext());
      await list.answer(reply);
      // After a failed reply the state must be 0 before any timer moves, because a failure skips
      // the pause.
      expect(list.list().state).toBe(reply ? list.list().state : 0);
      await list.settle();
    }
    expect(list.asked.map((a) => a.page)).toEqual(pages);
    expect(list.list()).toMatchObject({ state: 0, ...shown });
    expect(list.failed).toEqual(replies.flatMap((reply, i) => (reply ? [] : [pages[i]])));
  });

  it('drops a next page that a first page superseded, and asks for no next page while a first one runs', async () => {
    const list = await pagedList();
    await list.step((l) => l.reload());
    await list.answer(page(0));
    await list.settle();
    await list.step((l) => l.loadNext());
    const late = list.asked[1];
    await list.step((l) => l.reload());
    // Refused because the second first page is still running, which is why `asked` ends as 0, 1,
    // 0.
    await list.step((l) => l.loadNext());
    await list.answer(page(10, 1, 1));
    // This reply belongs to the list before the second reload, so r2 and r3 must not be added
    // after r10.
    await late.answer(page(2));
    await list.settle();
    expect(list.asked.map((a) => a.page)).toEqual([0, 1, 0]);
    expect(list.list()).toMatchObject({ rows: ['r10'], totalCount: 1 });
  });

  it('drops the reply of a first page that a later one superseded', async () => {
    const list = await pagedList();
    await list.step((l) => l.reload());
    const early = list.asked[0];
    await list.step((l) => l.reload());
    await list.answer(page(10, 1, 1));
    // The older reply comes last, yet the rows of the newer load stay.
    await early.answer(page(0));
    await list.settle();
    expect(list.list()).toMatchObject({ rows: ['r10'], totalCount: 1, state: 0 });
  });
});
