/*
 * Tests the paged list in two ways: with fixed properties through `show`, and inside `pagedHost`,
 * a small host whose server answers wait until the test releases them. Layout and scroll events
 * are sent by hand, as nothing is really laid out here; heights are built from `ROW` and
 * `VISIBLE`. Together the cases settle when a page is asked for, what the footer shows, how rows
 * are keyed and how many are drawn.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Text } from 'react-native';
import {
  EMPTY_CONTENT,
  layOut,
  LIST_HEIGHT as VISIBLE,
  refreshControl,
  ROW,
  scrollView,
} from '@/testing/refreshListDriver';
import { LIST_DEFAULTS, RefreshList, type RefreshListProps } from './RefreshList';
import { hostViews } from '@/testing/hostTree';

/**
 * Both key fields are optional, so that a case can key rows by either one or leave out the field
 * the list looks for.
 */
interface Row {
  _id?: string;
  invId?: string;
  name: string;
}

/**
 * `from` shifts IDs and names alike: `rows(20, 20)` gives id20 to id39, so the pages of one list
 * never share a key.
 */
const rows = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `id${from + i}`, name: `商品${from + i}` }));
const renderItem = (row: Row) => <Text>{row.name}</Text>;

const spinning = () =>
  hostViews((n) => n.type === 'ActivityIndicator' || (n.props.animating === true && n.props.size === 'small'));
const emptyContent = EMPTY_CONTENT;

/** Draws the list, then draws it again so that the properties have arrived. */
async function show(props: Partial<RefreshListProps<Row>>) {
  // Given properties replace the defaults. The same object feeds both drawings, so the data and
  // callbacks keep their identity between them.
  const all = { data: [], renderItem, ...props } as RefreshListProps<Row>;
  await renderAsync(<RefreshList {...all} />);
  await screen.rerenderAsync(<RefreshList {...all} />);
}

/** A host as the paged screens are: pages of 20 from a server list of `total` rows. */
function pagedHost(total: number) {
  // Counts every call from the list, including a footer call that the host then turns away because
  // a page is already loading.
  const calls = { header: 0, footer: 0 };
  // Does nothing until a load has started. Each load puts its own resolver here, so `answer`
  // settles the latest one.
  let release: () => void = () => {};
  class Host extends Component<object, { rows: Row[]; state: number; count: number; page: number }> {
    state = { rows: [] as Row[], state: 1, count: 0, page: 0 };
    /**
     * Cuts one page out of `total`. With 45 rows, page 0 has 20, page 2 has min(20, 5) = 5
     * starting at id40, and page 3 would have −15, which the outer `max` turns into an empty page.
     */
    load = (page: number) =>
      new Promise<Row[]>(
        (resolve) => (release = () => resolve(rows(Math.max(0, Math.min(20, total - page * 20)), page * 20))),
      );
    /**
     * State 1 is set before the wait, so the list shows itself refreshing meanwhile. The answer
     * replaces all rows and sets `page` to 1, the next page to load.
     */
    onHeaderRefresh = async () => {
      calls.header++;
      this.setState({ state: 1 });
      const first = await this.load(0);
      this.setState({ rows: first, count: total, page: 1, state: 0 });
    };
    onFooterRefresh = async () => {
      calls.footer++;
      // The end may be reported again while a page is on its way. Loading then would fetch the
      // same `page` twice and append rows with duplicate keys.
      if (this.state.state === 2) return;
      this.setState({ state: 2 });
      const next = await this.load(this.state.page);
      // The functional form appends to the rows held when the answer arrives, not to those held
      // when it was asked for.
      this.setState((s) => ({ rows: [...s.rows, ...next], page: s.page + 1, state: 0 }));
    };
    render() {
      return (
        <RefreshList
          data={this.state.rows}
          state={this.state.state}
          totalCount={this.state.count}
          renderItem={renderItem}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
          emptyText="没有商品数据，请进行录入~"
        />
      );
    }
  }
  // `act` lets the released promise and the state change after it finish before the test reads the
  // screen.
  return { Host, calls, answer: () => act(async () => release()) };
}

describe('RefreshList', () => {
  it('starts empty and refreshing whatever the host passes, and asks for the first page once laid out', async () => {
    const onHeaderRefresh = jest.fn();
    const onFooterRefresh = jest.fn();
    await renderAsync(
      <RefreshList
        data={rows(3)}
        state={0}
        totalCount={3}
        renderItem={renderItem}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={onFooterRefresh}
      />,
    );
    // The host passed three rows and an idle state, yet the first drawing shows neither. This is
    // why `show` draws twice.
    expect(screen.queryByText('商品0')).not.toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByTestId('refresh-list-blank')).toBeOnTheScreen();
    await layOut(emptyContent);
    // The first page is requested through the header callback once the content has a size, and the
    // footer callback stays untouched.
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    expect(onFooterRefresh).not.toHaveBeenCalled();
  });

  it('loads an empty server list once: the end is reported once for one length of content', async () => {
    const { Host, calls, answer } = pagedHost(0);
    await renderAsync(<Host />);
    await layOut(emptyContent);
    expect(calls.header).toBe(1);
    expect(screen.getByTestId('refresh-list-blank')).toHaveStyle({ height: emptyContent });
    await answer();
    expect(screen.getByText('没有商品数据，请进行录入~')).toBeOnTheScreen();
    // The image box is as high as the blank box before it: the content keeps its length.
    expect(screen.getByTestId('refresh-list-empty')).toHaveStyle({ height: emptyContent });
    // The same length is laid out twice more, now with the empty look in place. A list that took
    // this for a new end would load the empty page over and over.
    await layOut(emptyContent);
    await layOut(emptyContent, true);
    expect(calls).toEqual({ header: 1, footer: 0 });
  });

  it('asks for an empty first page once, however its content length changes after', async () => {
    const { Host, calls, answer } = pagedHost(0);
    await renderAsync(<Host />);
    await layOut(emptyContent);
    await answer();
    // the empty look's box laid out again at another length (a window resized, the web build's fonts)
    await layOut(emptyContent / 2, true);
    await layOut(emptyContent + 100, true);
    // The lengths differ this time, so remembering the last length alone would not be enough to
    // keep the count at 1.
    expect(calls).toEqual({ header: 1, footer: 0 });
  });

  // Each case gives a name, the properties and the expected number of header calls. In the failed
  // case the single call comes from the press, as `startsFirstPage` is false there too.
  it.each<[string, Partial<RefreshListProps<Row>>, number]>([
    ['a host that asks on its own is never asked by the list', { startsFirstPage: false }, 0],
    ['a failed first page offers a retry in place of the empty look', { failed: true, startsFirstPage: false }, 1],
  ])('%s', async (_name, props, retries) => {
    const onHeaderRefresh = jest.fn();
    await show({ data: [], state: 0, onHeaderRefresh, ...props });
    await layOut(emptyContent, true);
    if (props.failed) {
      expect(screen.queryByText('没有数据哦~')).not.toBeOnTheScreen();
      await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
    }
    expect(onHeaderRefresh).toHaveBeenCalledTimes(retries);
  });

  it('pages on to the end of the server list, then shows "没有更多数据了~"', async () => {
    // 45 rows come as pages of 20, 20 and 5, so the first page and two footer loads complete the
    // list.
    const { Host, calls, answer } = pagedHost(45);
    await renderAsync(<Host />);
    await layOut(emptyContent);
    await answer();
    expect(screen.getByText('商品0')).toBeOnTheScreen();
    await layOut(20 * ROW, true);
    expect(calls.footer).toBe(1);
    // The second page is still unanswered here, so the footer must be showing its spinner.
    expect(spinning()).not.toHaveLength(0);
    await answer();
    await layOut(40 * ROW, true);
    await answer();
    // The third page brings the rows to 45, equal to the total, which swaps the spinner for the
    // closing text.
    expect(calls.footer).toBe(2);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
    expect(spinning()).toHaveLength(0);
    // Still asked at the end once more content arrives, however complete the list is.
    await layOut(45 * ROW + 40, true);
    // The list leaves it to the host to decide whether a further page exists; this host would get
    // an empty one.
    expect(calls.footer).toBe(3);
  });

  it.each([
    ['no rows while the first page loads', { data: [], state: 1 }, { blank: true, refreshing: true }],
    ['no rows, idle, without an empty text', { data: [], state: 0 }, { empty: '没有数据哦~' }],
    [
      'no rows, idle, with an empty text',
      { data: [], state: 0, emptyText: '该门店暂无折扣设置~' },
      { empty: '该门店暂无折扣设置~' },
    ],
    ['no rows, idle, with a blank empty text', { data: [], state: 0, emptyText: '' }, { empty: '没有数据哦~' }],
    ['a next page loading', { data: rows(20), state: 2, totalCount: 45 }, { spinner: true }],
    ['a next page loading, the state as a text', { data: rows(20), state: '2', totalCount: 45 }, { spinner: true }],
    ['every row loaded, idle', { data: rows(45), state: 0, totalCount: 45 }, { noMore: true }],
    ['every row loaded, reloading', { data: rows(45), state: 1, totalCount: 45 }, { noMore: true }],
    ['every row loaded, loading a next page', { data: rows(45), state: 2, totalCount: 45 }, { noMore: true }],
    ['rows and a total of 0', { data: rows(5), state: 0, totalCount: 0 }, { noMore: true }],
    ['rows and no total', { data: rows(5), state: 0 }, {}],
    ['rows reloading, more on the server', { data: rows(20), state: 1, totalCount: 45 }, { refreshing: true }],
  ])(
    'shows the footer of %s',
    async (
      _,
      props,
      expected: { blank?: boolean; refreshing?: boolean; empty?: string; spinner?: boolean; noMore?: boolean },
    ) => {
      // A field left out of `expected` means that part must be absent, as `Boolean(undefined)` is
      // false. Each case therefore checks all the footer's forms, not just its own. Five rows
      // against a total of 0 count as complete, while five rows with no total show no closing
      // text.
      await show(props as Partial<RefreshListProps<Row>>);
      expect(refreshControl().props.refreshing).toBe(Boolean(expected.refreshing));
      expect(screen.queryByTestId('refresh-list-blank') !== null).toBe(Boolean(expected.blank));
      if (expected.empty) expect(screen.getByText(expected.empty)).toBeOnTheScreen();
      else expect(screen.queryByText(/没有数据哦~|暂无/)).not.toBeOnTheScreen();
      expect(spinning().length > 0).toBe(Boolean(expected.spinner));
      expect(screen.queryByText('没有更多数据了~') !== null).toBe(Boolean(expected.noMore));
    },
  );

  it('draws the rows the host hands it', async () => {
    await show({ data: rows(3), state: 0, totalCount: 10 });
    expect(screen.getByText('商品0')).toBeOnTheScreen();
    expect(screen.getByText('商品2')).toBeOnTheScreen();
  });

  it('reloads on a pull, and does nothing on a pull without a header refresh', async () => {
    const onHeaderRefresh = jest.fn();
    await show({ data: rows(3), state: 0, totalCount: 10, onHeaderRefresh });
    // Calls the refresh control's handler directly, which stands for the pull gesture.
    await act(async () => refreshControl().props.onRefresh());
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    await show({ data: rows(3), state: 0, totalCount: 10 });
    // Nothing is asserted after this: the case passes if the handler runs without throwing when
    // the host gave no callback.
    await act(async () => refreshControl().props.onRefresh());
  });

  it.each([
    [
      'the record field the host names',
      'invId',
      [
        { invId: 'a', name: '甲' },
        { invId: 'b', name: '乙' },
      ],
    ],
    [
      '_id by default',
      undefined,
      [
        { _id: 'a', invId: 'x', name: '甲' },
        { _id: 'b', invId: 'x', name: '乙' },
      ],
    ],
  ])('keys the rows by %s', async (_, listKey, data) => {
    // React reports duplicate keys through `console.error`, so the spy both catches the warning
    // and keeps it out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({ data: data as Row[], state: 0, listKey });
    // In the second case both rows share `invId` "x", so keying by the wrong field would give a
    // warning here. Other errors are filtered out.
    expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    errors.mockRestore();
  });

  it('catches rows keyed by a field they do not have', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({
      data: [
        { invId: 'a', name: '甲' },
        { invId: 'b', name: '乙' },
      ],
      state: 0,
    });
    // Neither row has `_id`, so their keys collide. This also proves that the pattern still
    // matches React's warning, without which the empty result in the case above would mean
    // nothing.
    expect(errors.mock.calls.some((call) => /same key/.test(call.map(String).join(' ')))).toBe(true);
    errors.mockRestore();
  });

  it('draws a row again for a new drawing of the host, even of the same records, not at each step of a scroll', async () => {
    // Counts the drawings of each row by `_id`, which tells a row drawn again from one drawn for
    // the first time.
    const drawn = new Map<string, number>();
    const counting = (row: Row) => {
      drawn.set(row._id!, (drawn.get(row._id!) ?? 0) + 1);
      return renderItem(row);
    };
    const data = rows(30);
    await show({ data, state: 0, totalCount: 30, renderItem: counting });
    // A copy, because `drawn` goes on changing as the list scrolls.
    const before = new Map(drawn);
    expect(before.get('id0')).toBeGreaterThan(0);
    // scrolling makes the list draw itself again step by step, with more rows
    await layOut(30 * ROW, true);
    expect(drawn.size).toBeGreaterThan(before.size);
    // Comparing pairs puts the row's ID into the failure message. Rows already drawn must keep
    // their count while new ones are added.
    for (const [id, times] of before) expect([id, drawn.get(id)]).toEqual([id, times]);

    // a host's rows may show more than the record (a selection, say)
    const counted = drawn.get('id0')!;
    // The data array and `renderItem` are the very same objects, so a list that skipped rows by
    // comparing these alone would fail the next check.
    await screen.rerenderAsync(<RefreshList data={data} state={0} totalCount={30} renderItem={counting} />);
    expect(drawn.get('id0')).toBe(counted + 1);
  });

  /** The numbers of the rows drawn. */
  const drawnRows = () =>
    screen.queryAllByText(/^商品\d+$/).map((text) => Number(String(text.props.children).slice(2)));

  /** A list of 1,000 rows, laid out and scrolled to its 500th row; the rows drawn then. */
  async function scrollDeep(props: Partial<RefreshListProps<Row>>): Promise<number[]> {
    // drawing steps without a pause, so the window fills within a few turns
    await show({ data: rows(1000), state: 0, totalCount: 1000, updateCellsBatchingPeriod: 0, ...props });
    // The visible height and then the full content height are reported before any scrolling, since
    // the list needs both to work out which rows are in view.
    await fireEventAsync(scrollView(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } },
    });
    await fireEventAsync(scrollView(), 'contentSizeChange', 400, 1000 * ROW);
    // until the window is filled: the drawn rows stay the same for a few turns
    let drawn: number[] = [];
    // Ends after three rounds in a row with an unchanged count, or after 100 rounds at the latest.
    // Counts of 10, 30, 30, 30, 30 stop at the fifth round. Only the number of rows is compared,
    // not which ones.
    for (let round = 0, same = 0; round < 100 && same < 3; round++) {
      await fireEventAsync.scroll(scrollView(), {
        nativeEvent: {
          contentOffset: { x: 0, y: 500 * ROW },
          contentSize: { width: 400, height: 1000 * ROW },
          layoutMeasurement: { width: 400, height: VISIBLE },
        },
      });
      // Gives timers one turn, in which the list can draw its next batch of rows.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const now = drawnRows();
      same = now.length === drawn.length ? same + 1 : 0;
      drawn = now;
    }
    return drawn;
  }

  // the first rows stay drawn; around the visible rows a window of 5 visible heights, and one step more
  const smallWindow =
    LIST_DEFAULTS.initialNumToRender + 5 * Math.ceil(VISIBLE / ROW) + LIST_DEFAULTS.maxToRenderPerBatch;

  it.each<[string, Partial<RefreshListProps<Row>>, (drawn: number[]) => void]>([
    [
      'draws the rows at a place deep in a long list by the height hint, in a small window',
      { itemHeight: ROW },
      (drawn) => {
        // Row 500 is at the top of the view; 499 lies just above it and 520 further down, so rows
        // on both sides must be drawn.
        expect(drawn).toEqual(expect.arrayContaining([499, 500, 501, 520]));
        // The upper bound shows that the list does not get to row 500 by drawing all the rows
        // before it.
        expect(drawn.length).toBeLessThanOrEqual(smallWindow);
      },
    ],
    [
      "keeps the host's own window",
      { itemHeight: ROW, windowSize: 11 },
      (drawn) => expect(drawn.length).toBeGreaterThan(smallWindow),
    ],
    [
      'draws no rows it has not measured deep in a long list without a hint',
      {},
      (drawn) => expect(drawn).not.toContain(500),
    ],
  ])('%s', async (_, props, check) => {
    // Each case brings its own check, which receives the row numbers left on screen once the
    // window has settled.
    check(await scrollDeep(props));
  });
});
