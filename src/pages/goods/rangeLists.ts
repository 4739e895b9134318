// What the two takeout lists (orders and the balance log) share: pages of 20 over a
// range of whole days, and the rule that only the newest load's reply is shown.
import { localDayStart } from '@/lib/dateBounds';
import type { Store } from '@/models/store/list';
import type { StoreKey } from '@/types/api';

export const PAGE_SIZE = 20;

export { NETWORK_FAILURE } from '@/components/networkFailure';

/** The store of the key in the store table, or nothing. */
export const storeIn = (storeObjs: Record<StoreKey, Store>, key: StoreKey | undefined): Store | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(storeObjs, key) ? storeObjs[key] : undefined;

/** How long a next-page load keeps the footer spinner after its rows arrived. */
export const NEXT_PAGE_SETTLE_MS = 500;

export interface DayRange {
  /** 00:00 local of the first day */
  startDate: Date;
  /** 00:00 local of the last day; the day is included */
  endDate: Date;
}

/** The range a list opens with: the day before yesterday to today. */
export const openingRange = (now: Date | number = new Date()): DayRange => ({
  startDate: localDayStart(now, -2),
  endDate: localDayStart(now),
});

/** A range from the date picker, each end read by its local calendar date (whatever time of day it holds). */
export const pickedRange = (start: Date, end: Date): DayRange => ({
  startDate: localDayStart(start),
  endDate: localDayStart(end),
});

/**
 * Which reply may still be shown. Each first-page load starts a new turn; a reply of
 * an earlier turn (a superseded filter, a page of the list before a reload) is dropped.
 * A first page of the same filter that is under way is not asked for a second time.
 */
export class LoadTurns {
  private turn = 0;
  private pendingFirst: string | undefined;
  private closed = false;

  /** A first-page load of the filter `key`: its turn, or nothing when the same load is under way. */
  startFirst(key: string): number | undefined {
    if (this.pendingFirst === key) return undefined;
    this.pendingFirst = key;
    this.turn += 1;
    return this.turn;
  }

  /** A next-page load belongs to the turn in force. */
  startNext(): number {
    return this.turn;
  }

  /** The first page of `turn` has been answered: true when its reply is to be shown. */
  firstAnswered(turn: number): boolean {
    if (turn !== this.turn) return false;
    this.pendingFirst = undefined;
    return !this.closed;
  }

  /** The reply of `turn` is to be shown. */
  current(turn: number): boolean {
    return turn === this.turn && !this.closed;
  }

  /** A first page is being asked for. */
  get loadingFirst(): boolean {
    return this.pendingFirst !== undefined;
  }

  /** The screen has closed: no reply is shown any more. */
  close(): void {
    this.closed = true;
  }
}
