// What the two takeout lists (orders and the balance log) are drawn from: the current
// store's record, a range of whole days from the date picker, pages of 20 in the
// pull-to-refresh list, and only the newest load's rows on show.
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { DatePicker, type Operate } from '@/components/DatePicker';
import { RefreshList } from '@/components/RefreshList';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { useLatest } from '@/hooks/useLatest';
import { usePagedList } from '@/hooks/usePagedList';
import { useStores } from '@/hooks/useStores';
import { takeoutBounds } from '@/lib/dateBounds';
import type { Store } from '@/models/store/list';
import { NoStore } from '@/components/NoStore';
import { NETWORK_FAILURE, PAGE_SIZE, openingRange, pickedRange, storeIn, type DayRange } from './rangeLists';

/** One page as the screen reads it; nothing when the request failed. */
export interface PageReply<Row> {
  rows: Row[];
  count?: number;
}

/** A page of the range: the bounds are the lists' UTC texts. */
export interface PageQuery {
  page: number;
  size: number;
  start: string;
  end: string;
}

/** What a page tells of the whole list. */
export interface PageTotals {
  totalCount: number;
  /** No page follows: the end of the list asks for nothing more. */
  allLoaded: boolean;
}

export interface RangeListOptions<Row> {
  /** Asks for a page of the range for the store's record: the reply's body, none when it failed. */
  ask(query: PageQuery, store: Store): Promise<{ data?: unknown; count?: unknown } | undefined>;
  /** What a page (number `page`, its reply `reply`) tells, the list now `held` rows long. */
  totals(reply: PageReply<Row>, page: number, held: number, before: PageTotals): PageTotals;
  /** The filter members besides the store and the range. */
  filter?: readonly unknown[];
}

export interface RangeList<Row> {
  /** Drops the shown rows and asks the first page again (a filter picked, the same one too). */
  refilter(): void;
  frame: FrameProps<Row>;
}

interface FrameProps<Row> {
  rows: Row[];
  state: number;
  totalCount: number;
  noStore: boolean;
  /** The store's record is loaded. */
  hasStore: boolean;
  range: DayRange;
  setRange(range: DayRange): void;
  onHeaderRefresh(): void;
  onFooterRefresh(): void;
  /** The latest first page failed: an empty list offers a retry. */
  failed: boolean;
}

const countOf = (value: unknown): number | undefined => (value == null ? undefined : Number(value) || 0);

const NO_TOTALS: PageTotals = { totalCount: 0, allLoaded: false };

// a row that moved on to the next page while paging is shown once
const withoutRepeats = <Row extends { _id: string }>(held: Row[], page: Row[]): Row[] => {
  const seen = new Set(held.map((row) => row._id));
  return [...held, ...page.filter((row) => !seen.has(row._id))];
};

export function useRangeList<Row extends { _id: string }>({
  ask,
  totals,
  filter = [],
}: RangeListOptions<Row>): RangeList<Row> {
  const [range, setRange] = useState<DayRange>(() => openingRange());
  // a new pick of the filter asks again even when it is the one in force
  const [picks, pick] = useReducer((count: number) => count + 1, 0);
  const pageTotals = useRef<PageTotals>(NO_TOTALS);
  const [shownTotals, setShownTotals] = useState<PageTotals>(NO_TOTALS);
  // the filter the rows on show belong to, and the first page under way
  const [listed, setListed] = useState<string | undefined>(undefined);
  const asking = useRef<string | undefined>(undefined);
  const stores = useStores({ onStoreReady: () => start() });
  const store = storeIn(stores.storeObjs, stores.currentStore);
  const key = JSON.stringify([
    picks,
    stores.currentStore,
    range.startDate.getTime(),
    range.endDate.getTime(),
    ...filter,
  ]);
  const now = useLatest({ key, store, range });

  const list = usePagedList<Row, { reply: PageReply<Row> | undefined; key: string }>({
    ask: async (page) => {
      const { key: asked, store: record, range: days } = now.current;
      if (!record) return { reply: undefined, key: asked };
      const query = { page, size: PAGE_SIZE, ...takeoutBounds(days.startDate, days.endDate) };
      const body = await ask(query, record);
      return {
        reply: body && { rows: Array.isArray(body.data) ? body.data : [], count: countOf(body.count) },
        key: asked,
      };
    },
    read: ({ reply, key: asked }, page) => {
      if (page === 0 && asking.current === asked) asking.current = undefined;
      if (!reply) return undefined;
      const held = page === 0 ? reply.rows.length : withoutRepeats(shownRows.current, reply.rows).length;
      const before = page === 0 ? NO_TOTALS : pageTotals.current;
      pageTotals.current = totals(reply, page, held, before);
      setShownTotals(pageTotals.current);
      if (page === 0) setListed(asked);
      return { rows: reply.rows, total: pageTotals.current.totalCount };
    },
    append: withoutRepeats,
    onFailed: (page) => {
      if (page === 0) asking.current = undefined;
      screenToast.show(NETWORK_FAILURE, { type: 'warning' });
    },
  });

  // rows of a filter left behind go at once
  const shown = listed === key;
  const rows = shown ? list.rows : [];
  const shownRows = useLatest(rows);

  /** The first page of the filter in force, unless it is being asked for already. */
  const start = () => {
    const { key: wanted, store: record } = now.current;
    // opened before the home tab loaded the store list (an address opened afresh): wait for it
    if (!record) {
      stores.waitForStore();
      return;
    }
    if (asking.current === wanted) return;
    asking.current = wanted;
    list.reload();
  };
  const latestStart = useLatest(start);

  // a first page on opening and for each new filter
  useEffect(() => {
    latestStart.current();
  }, [key, latestStart]);

  return {
    refilter: pick,
    frame: {
      rows,
      state: list.state,
      failed: list.failed,
      totalCount: shown ? shownTotals.totalCount : 0,
      noStore: stores.noStore,
      hasStore: !!store,
      range,
      setRange,
      onHeaderRefresh: start,
      onFooterRefresh: () => {
        if (!shown || pageTotals.current.allLoaded) return;
        list.loadNext();
      },
    },
  };
}

interface ScreenProps<Row> {
  title: string;
  emptyText: string;
  list: RangeList<Row>;
  renderItem: (row: Row) => ReactElement;
  /** Header icons beside the calendar. */
  headerExtras?: ReactNode;
}

export function RangeListScreen<Row>({ title, emptyText, list, renderItem, headerExtras }: ScreenProps<Row>) {
  const { rows, state, totalCount, noStore, failed, range, setRange, onHeaderRefresh, onFooterRefresh } = list.frame;
  const [dateVisible, setDateVisible] = useState(false);
  const [timeOperate, setOperate] = useState<Operate>('start');
  return (
    <ScreenFrame
      title={title}
      right={
        <>
          <HeaderIcon name="calendar-range" label="选择日期" onPress={() => setDateVisible(!dateVisible)} />
          {headerExtras}
        </>
      }
    >
      {noStore ? (
        <NoStore />
      ) : (
        <RefreshList
          data={rows}
          state={state}
          failed={failed}
          // the screen asks for its first page when it opens
          startsFirstPage={false}
          totalCount={totalCount}
          renderItem={renderItem}
          onHeaderRefresh={onHeaderRefresh}
          onFooterRefresh={onFooterRefresh}
          emptyText={emptyText}
        />
      )}
      <DatePicker
        locale="zh_CN"
        dateVisible={dateVisible}
        startDate={range.startDate}
        endDate={range.endDate}
        operate={timeOperate}
        setDate={(first, last) => {
          setDateVisible(false);
          setRange(pickedRange(first, last ?? first));
        }}
        setOperate={setOperate}
        setDateVisible={setDateVisible}
      />
    </ScreenFrame>
  );
}
