// A paged list that its host loads page by page: pull down to reload from the
// first page, scroll to the end for the next one. The host owns the rows, the
// page counter and the loading state; the list only derives its look from them.
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { byEdition, colors, size } from '@/config/theme';
import { LoadFailed } from './LoadFailed';

/** The host's loading state: 1 first page loading, 2 next page loading, else idle. */
export type RefreshState = number | string;

export interface RefreshListProps<T> {
  data: readonly T[];
  state?: RefreshState;
  totalCount?: number | null;
  renderItem: (item: T) => ReactElement | null;
  onHeaderRefresh?: () => void;
  onFooterRefresh?: () => void;
  emptyText?: string;
  listKey?: string;
  /**
   * The height of every row, for hosts whose rows all have one fixed height: the
   * list then places rows without measuring them, which keeps a fling smooth.
   */
  itemHeight?: number;
  /** Rows drawn before the first scroll. */
  initialNumToRender?: number;
  /** Rows added per drawing step while scrolling. */
  maxToRenderPerBatch?: number;
  /** How much is kept drawn around the visible rows, in visible heights (the visible one included). */
  windowSize?: number;
  /** Time between drawing steps while scrolling, in ms. */
  updateCellsBatchingPeriod?: number;
  /**
   * The list takes the height its host leaves it instead of the window's below the header
   * (a host with a line above the list, whose last rows would otherwise lie below the screen).
   */
  fill?: boolean;
  /**
   * The latest first page failed: an empty list offers a retry in place of its empty look
   * (which would say there is nothing).
   */
  failed?: boolean;
  /**
   * The list starts the first page itself when its empty content is first laid out; false for a
   * host that asks on its own when it opens.
   */
  startsFirstPage?: boolean;
}

/**
 * The window and batch settings when the host gives none: a window of 5 visible
 * heights instead of the list's own 21, and steps of 5 rows, so that no step of a
 * fling takes long on a slow phone (the list bench measures them).
 */
export const LIST_DEFAULTS = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 5,
  windowSize: 5,
  updateCellsBatchingPeriod: 50,
} as const;

interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

interface Look<T> {
  data: readonly T[];
  headerRefreshing: boolean;
  footerRefreshing: boolean;
  noMoreData: boolean;
  emptyText: string;
}

const DEFAULT_EMPTY_TEXT = '没有数据哦~';

/** The look of one arrival of the host's properties. */
export function lookOf<T>({ data, state, totalCount, emptyText }: RefreshListProps<T>): Look<T> {
  const rows = data ?? [];
  const noMoreData = rows.length > 0 && totalCount != null && rows.length >= Number(totalCount);
  return {
    data: rows,
    noMoreData,
    headerRefreshing: !noMoreData && Number(state) === 1,
    footerRefreshing: !noMoreData && Number(state) === 2,
    emptyText: emptyText ?? '',
  };
}

interface RowProps {
  item: unknown;
  render: (item: unknown) => ReactElement | null;
  /** The host's properties of its last drawing: a new drawing of the host draws every row again. */
  drawnFor: unknown;
}

/**
 * One row, drawn again only for a new record or a new drawing of the host. The
 * list draws its rows again at each step of a scroll; drawing every row in the
 * window each time made a fling stutter.
 */
const Row = memo(function Row({ item, render }: RowProps) {
  return render(item);
});

// Phones pad for the notch and home bar natively; the web build has neither, and
// its safe-area view would need a provider above every host.
const SafeBox = Platform.OS === 'web' ? View : SafeAreaView;

const win = Dimensions.get('window');
const listHeight = win.height - size.barHeight;

// Until the host draws it again the list shows an empty, refreshing look: for a host that
// does not ask on its own, the end of that short content is reached at once and starts the first load.
const OPENING_LOOK: Look<never> = {
  data: [],
  headerRefreshing: true,
  footerRefreshing: false,
  noMoreData: false,
  emptyText: '',
};

const layouts = new Map<number, (data: unknown, index: number) => RowLayout>();

/** One function per row height, so the list is not handed a new one at every drawing. */
function rowLayout(height: number | undefined): ((data: unknown, index: number) => RowLayout) | undefined {
  if (!(typeof height === 'number' && height > 0)) return undefined;
  let layout = layouts.get(height);
  if (!layout) {
    layout = (_data, index) => ({ length: height, offset: height * index, index });
    layouts.set(height, layout);
  }
  return layout;
}

export function RefreshList<T = any>(props: RefreshListProps<T>) {
  const [opening] = useState(props);
  const look: Look<T> = opening === props ? OPENING_LOOK : lookOf(props);
  // the list starts the first page itself once at most: an empty page that came is not asked for again
  const started = useRef(props.startsFirstPage === false);
  const { onHeaderRefresh, onFooterRefresh, renderItem, listKey } = props;

  const headerRefresh = () => onHeaderRefresh?.();
  const footerRefresh = () => {
    if (look.data.length > 0) {
      onFooterRefresh?.();
    } else if (!started.current) {
      started.current = true;
      onHeaderRefresh?.();
    }
  };
  const keyOf = useCallback((item: T) => String((item as any)?.[listKey || '_id']), [listKey]);
  // a new drawing of the host draws every row again
  const renderRow = ({ item }: { item: T }) => (
    <Row item={item} render={renderItem as RowProps['render']} drawnFor={props} />
  );

  const { noMoreData, footerRefreshing, headerRefreshing, data, emptyText } = look;
  const failed = props.failed === true && !headerRefreshing && data.length === 0;
  const renderFooter = () => {
    if (noMoreData) {
      return (
        <Text style={[styles.noMore, { paddingBottom: size.btnSpaceVertical * 2 + (Platform.OS === 'ios' ? 0 : 22) }]}>
          没有更多数据了~
        </Text>
      );
    }
    if (footerRefreshing) {
      return (
        <View style={styles.footerSpinner}>
          <ActivityIndicator size="small" color={byEdition(colors.themeMain)} accessibilityLabel="加载中" />
        </View>
      );
    }
    if (data.length > 0) return null;
    if (headerRefreshing) return <View style={styles.emptyBox} testID="refresh-list-blank" />;
    if (failed) return <LoadFailed onRetry={headerRefresh} style={styles.emptyBox} testID="refresh-list-failed" />;
    return (
      <View style={[styles.emptyBox, styles.center]} testID="refresh-list-empty">
        <Image source={require('@/assets/common/emptyData.png')} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.emptyText}>{emptyText || DEFAULT_EMPTY_TEXT}</Text>
      </View>
    );
  };

  const borderTheme = byEdition(colors.borderTheme);
  const { initialNumToRender, maxToRenderPerBatch, windowSize, updateCellsBatchingPeriod } = props;
  return (
    <SafeBox style={props.fill ? styles.fill : styles.box}>
      <FlatList
        data={data}
        getItemLayout={rowLayout(props.itemHeight)}
        initialNumToRender={initialNumToRender ?? LIST_DEFAULTS.initialNumToRender}
        maxToRenderPerBatch={maxToRenderPerBatch ?? LIST_DEFAULTS.maxToRenderPerBatch}
        windowSize={windowSize ?? LIST_DEFAULTS.windowSize}
        updateCellsBatchingPeriod={updateCellsBatchingPeriod ?? LIST_DEFAULTS.updateCellsBatchingPeriod}
        renderItem={renderRow}
        keyExtractor={keyOf}
        // a new drawing of the host draws every row again
        extraData={props}
        ListFooterComponent={renderFooter}
        onEndReached={footerRefresh}
        onEndReachedThreshold={0.1}
        // the keyboard can scroll a list of rows that hold nothing to focus
        focusable
        refreshControl={
          <RefreshControl
            refreshing={headerRefreshing}
            onRefresh={headerRefresh}
            tintColor={colors.inlineBgColor}
            titleColor={borderTheme}
            colors={[colors.white, colors.white, colors.white]}
            progressBackgroundColor={borderTheme}
          />
        }
      />
      {/* The web build's refresh control draws no spinner: a first page loading says so over the
          top of the list. Laid over it, so the content's length (which starts further loads) stays. */}
      {Platform.OS === 'web' && headerRefreshing ? (
        <View style={styles.reloading} pointerEvents="none" testID="refresh-list-reloading">
          <ActivityIndicator size="small" color={byEdition(colors.themeMain)} accessibilityLabel="加载中" />
        </View>
      ) : null}
    </SafeBox>
  );
}

export default RefreshList;

const styles = StyleSheet.create({
  box: { height: listHeight },
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  noMore: { fontSize: size.fontSize - 2, color: colors.input, textAlign: 'center' },
  footerSpinner: { width: '100%', height: 50, justifyContent: 'center', alignItems: 'center' },
  reloading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
  },
  emptyBox: { width: win.width, height: listHeight * 0.66 },
  emptyImage: { width: win.width / 2, height: win.width / 2, marginBottom: 5 },
  emptyText: { fontSize: size.fontSize, color: colors.emptyText },
});
