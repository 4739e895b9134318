// The numbered loads of the report screens: a reply is applied only while its load is
// the latest, and a paged list's counter moves only with an applied reply.
import { delay } from '../../config/constants';

/**
 * Numbers the loads of a screen: a reply is applied only while its load is the latest and
 * the screen is open, so a late reply of a superseded load changes nothing.
 */
export class LoadSequence {
  private latest = 0;

  /** Starts a load; the function tells whether it is still the latest. */
  start(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  /** Every load under way is superseded (the screen closes). */
  dropAll(): void {
    this.latest += 1;
  }
}

export interface PageLoad<R> {
  /** sets the list's state (1 first page, 2 next page, 0 idle) */
  set: (state: number) => void;
  ask: (page: number) => Promise<R>;
  /** applies a reply; false when it cannot be (none came), which leaves the list as it is */
  apply: (reply: R) => boolean;
  /** the screen is still open */
  open: () => boolean;
}

/**
 * The page loads of a paged list screen. `pageIndex` is the last page the list shows and
 * moves only with a reply that is applied. A first-page load supersedes every load before
 * it; a next page is not asked for while any load runs, and its reply is dropped when a
 * first page was asked for since, so a late reply never skips or repeats a page.
 */
export class PagedLoads {
  pageIndex = 0;
  private firstPages = 0;
  private firstRunning = false;
  private nextRunning = false;

  /** Starts a first-page load: `done(applied)` when its reply is in; `current()` while it is the latest. */
  first() {
    const mine = ++this.firstPages;
    this.firstRunning = true;
    // a next page under way belongs to the list this load replaces
    this.nextRunning = false;
    const current = () => mine === this.firstPages;
    return {
      current,
      done: (applied: boolean) => {
        if (!current()) return;
        this.firstRunning = false;
        if (applied) this.pageIndex = 0;
      },
    };
  }

  /** Starts a next-page load, or refuses (undefined) while another load runs. */
  next() {
    if (this.firstRunning || this.nextRunning) return undefined;
    this.nextRunning = true;
    const since = this.firstPages;
    const current = () => since === this.firstPages;
    return {
      page: this.pageIndex + 1,
      current,
      done: (applied: boolean) => {
        if (!current()) return;
        this.nextRunning = false;
        if (applied) this.pageIndex += 1;
      },
    };
  }

  private stateMark = 0;

  /**
   * Sets the list's state for a load (1 first page, 2 next page) and hands back the step that
   * sets it idle 500 ms after the reply, unless a later load has set it meanwhile.
   */
  busy(state: 1 | 2, set: (state: number) => void): () => Promise<void> {
    const mark = ++this.stateMark;
    set(state);
    return async () => {
      await delay(500);
      if (mark === this.stateMark) set(0);
    };
  }

  /**
   * One page load: the list's state while it runs, the reply handed to `apply` (which says
   * whether it could be applied) when it is still wanted and the screen `open`, idle after.
   */
  async load<R>(which: 'first' | 'next', { set, ask, apply, open }: PageLoad<R>): Promise<void> {
    const next = which === 'next' ? this.next() : undefined;
    const load = which === 'first' ? this.first() : next;
    if (!load) return;
    const idle = this.busy(which === 'first' ? 1 : 2, set);
    const reply = await ask(next ? next.page : 0);
    if (!open() || !load.current()) return;
    const applied = apply(reply);
    load.done(applied);
    if (applied) await idle();
  }

  /** Every load under way is superseded (the screen closes). */
  dropAll(): void {
    this.stateMark += 1;
    this.firstPages += 1;
    this.firstRunning = false;
    this.nextRunning = false;
  }
}
