// The frame of the two takeout lists (orders and the balance log): the current store
// read once when built, a range of whole days from the date picker, pages of 20 in
// the pull-to-refresh list, and only the newest load's rows on show.
import { Component, type ReactElement, type ReactNode } from 'react';
import { DatePicker, type Operate } from '../../components/DatePicker';
import { RefreshList } from '../../components/RefreshList';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { delay } from '../../config/theme';
import { takeoutBounds } from '../../lib/dateBounds';
import type { RootState } from '../../models';
import type { Store } from '../../models/store/list';
import { globals } from '../../state/globals';
import type { StoreKey } from '../../types/api';
import {
  LoadTurns,
  NETWORK_FAILURE,
  NEXT_PAGE_SETTLE_MS,
  openingRange,
  pickedRange,
  storeIn,
  type DayRange,
} from './rangeLists';

export interface RangeListProps {
  storeObjs: Record<StoreKey, Store>;
}

export interface RangeListState extends DayRange {
  currentStore: StoreKey | undefined;
  totalCount: number;
  orderState: number;
  isAllDataLoaded: boolean;
  dateVisible: boolean;
  timeOperate: Operate;
}

/** One page as the screen reads it; nothing when the request failed. */
export interface PageReply<Row> {
  rows: Row[];
  count?: number;
}

export const mapStoreObjs = (state: RootState): RangeListProps => ({ storeObjs: state.store.storeObjs });

/** The state every list starts with: the current store, the opening range, the first page coming. */
export const openingState = (): RangeListState => ({
  currentStore: globals.currentStore,
  totalCount: 0,
  orderState: 1,
  isAllDataLoaded: false,
  dateVisible: false,
  ...openingRange(),
  timeOperate: 'start',
});

/** What a page class keeps for all its instances (the last page loaded). */
interface PageCounter {
  pageIndex: number;
}

export abstract class RangeListPage<
  Row extends { _id: string },
  P extends RangeListProps,
  S extends RangeListState,
> extends Component<P, S> {
  private turns = new LoadTurns();
  private nextUnderWay = false;
  private waitingForStores = false;
  private storesArrived = false;

  /** The state member that holds the rows shown. */
  protected abstract readonly rowsKey: keyof S & string;
  protected abstract readonly title: string;
  protected abstract readonly emptyText: string;
  /** Asks for a page of the range; the bounds are the lists' UTC texts. */
  protected abstract ask(page: number, bounds: { start: string; end: string }): Promise<PageReply<Row> | undefined>;
  /** What a first page tells of the whole list. */
  protected abstract firstPageTotals(
    rows: Row[],
    count: number | undefined,
  ): { totalCount: number; isAllDataLoaded: boolean };
  /** What a next page (`page`) tells of the whole list, now `rows`. */
  protected abstract nextPageTotals(
    rows: Row[],
    page: Row[],
    count: number | undefined,
    state: S,
  ): Partial<Pick<RangeListState, 'totalCount' | 'isAllDataLoaded'>>;
  abstract renderItem: (row: Row) => ReactElement;
  /** Header icons beside the calendar. */
  protected headerExtras(): ReactNode {
    return null;
  }
  /** The filter members besides the store and the range. */
  protected filterParts(): unknown[] {
    return [];
  }

  private get counter(): PageCounter {
    return this.constructor as unknown as PageCounter;
  }

  protected rows(state: S = this.state): Row[] {
    return state[this.rowsKey] as unknown as Row[];
  }

  protected currentStoreRecord(): Store | undefined {
    return storeIn(this.props.storeObjs, this.state.currentStore);
  }

  componentDidUpdate(previous: P): void {
    if (previous.storeObjs === this.props.storeObjs) return;
    this.storesArrived = true;
    if (this.waitingForStores) {
      this.waitingForStores = false;
      this.setState({ currentStore: this.state.currentStore ?? globals.currentStore } as S, this.onHeaderRefresh);
    }
  }

  componentWillUnmount(): void {
    this.turns.close();
  }

  /**
   * Opened before the home tab has loaded the store list (an address opened afresh):
   * the first page waits for the list. A store the list does not hold has no rows.
   */
  private waitsForStores(): boolean {
    if (this.storesArrived || Object.keys(this.props.storeObjs).length > 0) return false;
    this.waitingForStores = true;
    return true;
  }

  private filterKey(): string {
    const { currentStore, startDate, endDate } = this.state;
    return JSON.stringify([currentStore, startDate.getTime(), endDate.getTime(), ...this.filterParts()]);
  }

  private bounds() {
    return takeoutBounds(this.state.startDate, this.state.endDate);
  }

  onHeaderRefresh = async () => {
    if (this.waitsForStores()) return;
    const turn = this.turns.startFirst(this.filterKey());
    if (turn === undefined) return;
    this.setState({ orderState: 1 } as S);
    const reply = await this.ask(0, this.bounds());
    if (!this.turns.firstAnswered(turn)) return;
    this.counter.pageIndex = 0;
    if (!reply) {
      this.setState({ orderState: 0 } as S);
      screenToast.show(NETWORK_FAILURE, { type: 'warning' });
      return;
    }
    this.setState({
      [this.rowsKey]: reply.rows,
      orderState: 0,
      ...this.firstPageTotals(reply.rows, reply.count),
    } as unknown as S);
  };

  onFooterRefresh = async () => {
    const { orderState, isAllDataLoaded } = this.state;
    if (orderState === 2 || isAllDataLoaded || this.nextUnderWay || this.turns.loadingFirst) return;
    this.nextUnderWay = true;
    const turn = this.turns.startNext();
    const page = this.counter.pageIndex + 1;
    this.setState({ orderState: 2 } as S);
    const reply = await this.ask(page, this.bounds());
    if (!this.turns.current(turn)) {
      this.nextUnderWay = false;
      return;
    }
    if (!reply) {
      // the same page is asked for when the list next reaches its end
      this.nextUnderWay = false;
      this.setState({ orderState: 0 } as S);
      screenToast.show(NETWORK_FAILURE, { type: 'warning' });
      return;
    }
    this.counter.pageIndex = page;
    this.setState((state) => {
      const held = this.rows(state);
      // a row that moved on to the next page while paging is shown once
      const seen = new Set(held.map((row) => row._id));
      const rows = [...held, ...reply.rows.filter((row) => !seen.has(row._id))];
      return { [this.rowsKey]: rows, ...this.nextPageTotals(rows, reply.rows, reply.count, state) } as unknown as S;
    });
    await delay(NEXT_PAGE_SETTLE_MS);
    this.nextUnderWay = false;
    if (this.turns.current(turn)) this.setState({ orderState: 0 } as S);
  };

  /** A new filter: the rows of the old one go at once, and the first page is asked for. */
  protected refilter(change: Partial<S>): void {
    this.setState(
      { ...change, [this.rowsKey]: [], totalCount: 0, isAllDataLoaded: false, orderState: 1 } as unknown as S,
      this.onHeaderRefresh,
    );
  }

  setDate = (start: Date, end?: Date) =>
    this.refilter({ dateVisible: false, ...pickedRange(start, end ?? start) } as Partial<S>);

  setOperate = (timeOperate: Operate) => this.setState({ timeOperate } as S);

  setDateVisible = (dateVisible: boolean) => this.setState({ dateVisible } as S);

  render() {
    const { orderState, totalCount, dateVisible, startDate, endDate, timeOperate } = this.state;
    return (
      <ScreenFrame
        title={this.title}
        right={
          <>
            <HeaderIcon name="calendar-range" label="选择日期" onPress={() => this.setDateVisible(!dateVisible)} />
            {this.headerExtras()}
          </>
        }
      >
        <RefreshList
          data={this.rows()}
          state={orderState}
          totalCount={totalCount}
          renderItem={this.renderItem}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
          emptyText={this.emptyText}
        />
        <DatePicker
          locale="zh_CN"
          dateVisible={dateVisible}
          startDate={startDate}
          endDate={endDate}
          operate={timeOperate}
          setDate={this.setDate}
          setOperate={this.setOperate}
          setDateVisible={this.setDateVisible}
        />
      </ScreenFrame>
    );
  }
}
