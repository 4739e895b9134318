// A paged list loaded page by page: the rows, the page counter and the list's state.
// A first page supersedes every load before it; a next page is not asked for while
// another load runs, and its reply is dropped when a first page was asked for since, so a
// late reply never skips or repeats a page. A load that fails leaves the list idle, so the
// next pull or end of the list asks again.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { delay } from '@/config/constants';

/** What a reply brings: its rows and the number of rows of the whole list (kept when absent). */
export interface PageRead<T> {
  rows: T[];
  total?: number;
}

export interface PagedListOptions<T, R> {
  /** Asks for a page (0 is the first); the latest function given is the one called. */
  ask: (page: number) => Promise<R>;
  /**
   * Reads a reply that is still wanted (the screen may keep what comes beside the rows
   * here); undefined when it brought no page, which counts as a failed load.
   */
  read: (reply: R, page: number) => PageRead<T> | undefined;
  /** The list after a next page (default: its rows appended). */
  append?: (listed: T[], rows: T[]) => T[];
  /** A load brought no page. */
  onFailed?: (page: number) => void;
}

/** The list's state: 1 a first page loading, 2 a next page loading, 0 idle. */
export type ListState = 0 | 1 | 2;

export interface PagedList<T> {
  rows: T[];
  totalCount: number;
  state: ListState;
  /** The latest first page failed (the list shows a retry in place of its empty look). */
  failed: boolean;
  /** Loads the first page once this drawing is done, with the state it holds. */
  reload(): void;
  /** Loads the page after the last one shown, unless a load runs. */
  loadNext(): void;
}

// the list keeps its spinner this long after a page came, so the end is not reached again at once
const SETTLE_MS = 500;

export function usePagedList<T, R>(options: PagedListOptions<T, R>): PagedList<T> {
  // the latest options, set once a drawing is done, before its effects and handlers run
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [rows, setRows] = useState<T[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [state, setStateNow] = useState<ListState>(0);
  const [failed, setFailed] = useState(false);
  const [wanted, want] = useReducer((count: number) => count + 1, 0);
  const held = useRef({
    open: true,
    pageIndex: 0,
    firstPages: 0,
    firstRunning: false,
    nextRunning: false,
    mark: 0,
    state: 0,
  });

  const setState = useCallback((next: ListState) => {
    held.current.state = next;
    if (held.current.open) setStateNow(next);
  }, []);

  /** Sets the state for a load; the step it hands back sets it idle (at once, or after the settling pause). */
  const busy = useCallback(
    (next: 1 | 2) => {
      const mark = ++held.current.mark;
      setState(next);
      return async (settle: boolean) => {
        if (settle) await delay(SETTLE_MS);
        if (mark === held.current.mark) setState(0);
      };
    },
    [setState],
  );

  const loadFirst = useCallback(async () => {
    const h = held.current;
    const mine = ++h.firstPages;
    h.firstRunning = true;
    // a next page under way belongs to the list this load replaces
    h.nextRunning = false;
    const idle = busy(1);
    const reply = await latest.current.ask(0).catch(() => undefined as R);
    if (!h.open || mine !== h.firstPages) return;
    h.firstRunning = false;
    const page = latest.current.read(reply, 0);
    setFailed(!page);
    if (!page) {
      void idle(false);
      latest.current.onFailed?.(0);
      return;
    }
    h.pageIndex = 0;
    setRows(page.rows);
    setTotalCount(page.total ?? 0);
    await idle(true);
  }, [busy]);

  const loadNext = useCallback(async () => {
    const h = held.current;
    if (h.firstRunning || h.nextRunning || h.state === 2) return;
    h.nextRunning = true;
    const since = h.firstPages;
    const pageNumber = h.pageIndex + 1;
    const idle = busy(2);
    const reply = await latest.current.ask(pageNumber).catch(() => undefined as R);
    if (!h.open || since !== h.firstPages) return;
    h.nextRunning = false;
    const page = latest.current.read(reply, pageNumber);
    if (!page) {
      // the counter stays: the next end of the list asks for this page again
      void idle(false);
      latest.current.onFailed?.(pageNumber);
      return;
    }
    h.pageIndex = pageNumber;
    const append = latest.current.append ?? ((listed: T[], more: T[]) => [...listed, ...more]);
    setRows((listed) => append(listed, page.rows));
    setTotalCount((total) => page.total || total);
    await idle(true);
  }, [busy]);

  useEffect(() => {
    if (wanted > 0) void loadFirst();
  }, [wanted, loadFirst]);

  useEffect(() => {
    const h = held.current;
    h.open = true;
    return () => {
      h.open = false;
      h.firstPages += 1;
      h.mark += 1;
      h.firstRunning = false;
      h.nextRunning = false;
    };
  }, []);

  return useMemo(
    () => ({ rows, totalCount, state, failed, reload: want, loadNext: () => void loadNext() }),
    [rows, totalCount, state, failed, loadNext],
  );
}
