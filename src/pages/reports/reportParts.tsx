// What the report screens share: the header's calendar and store picker, the date picker's
// range, the per-store paged list, the load that keeps only the latest reply, and the body
// shown to a merchant without stores.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DatePicker, type DatePickerProps, type Operate } from '@/components/DatePicker';
import { showNetworkFailure } from '@/components/networkFailure';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { StoreSelectBox } from '@/components/StoreSelectBox';
import { iPhoneType } from '@/config/iPhoneType';
import { colors, delay, styles } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { usePagedList, type PagedListOptions } from '@/hooks/usePagedList';
import type { Stores } from '@/hooks/useStores';
import type { Store } from '@/models/store/list';
import type { StoreKey } from '@/types/api';
import { NoStore } from '@/components/NoStore';

/** The store state a report screen's header reads: the keys (current first) and the records. */
export interface StoreProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
}

/** The date picker's visibility and the end it edits, as a report screen holds them. */
export function usePickerControls() {
  const [dateVisible, setDateVisible] = useState(false);
  const [operate, setOperate] = useState<Operate>('start');
  const toggle = useCallback(() => setDateVisible((visible) => !visible), []);
  return { controls: { dateVisible, setDateVisible, operate, setOperate }, toggle };
}

export interface DayRange {
  startDate: Date;
  endDate: Date;
}

const asPicked = (startDate: Date, endDate: Date): DayRange => ({ startDate, endDate });

/**
 * A report screen's range and the date picker that edits it; `shape` turns a confirmed pick
 * into the range kept (the screen's own bounds of its days).
 */
export function useRangePicker(initial: () => DayRange, shape: (start: Date, end: Date) => DayRange = asPicked) {
  const [range, setRange] = useState(initial);
  const { controls, toggle } = usePickerControls();
  /** The picker's properties: `onPicked` runs once a confirmed range is kept. */
  const picker = (onPicked: () => void) => ({
    ...controls,
    ...range,
    setDate: (start: Date, end?: Date) => {
      setRange(shape(start, end ?? start));
      onPicked();
    },
  });
  return { range, controls, toggle, picker };
}

/**
 * The paged list of a per-store screen: its first page waits for the store record; a page that
 * failed keeps the rows shown and warns, and the next pull or end of the list asks again (with
 * no rows, the list offers the retry). `listProps` is what the list takes.
 */
export function useStorePages<T, R>(stores: Stores, options: Omit<PagedListOptions<T, R>, 'onFailed'>) {
  const list = usePagedList<T, R>({
    ...options,
    onFailed: (page) => {
      if (page > 0 || list.rows.length > 0) showNetworkFailure();
    },
  });
  const firstPage = () => {
    if (stores.storeId) list.reload();
    else stores.waitForStore(list.reload);
  };
  const listProps = {
    data: list.rows,
    // waiting for the store list: the first page is on its way
    state: !stores.storeId && !stores.noStore ? 1 : list.state,
    totalCount: list.totalCount,
    failed: list.failed,
    onHeaderRefresh: firstPage,
    onFooterRefresh: list.loadNext,
  };
  return { list, firstPage, listProps };
}

/**
 * The load of a report screen: run when the screen opens and on each `reload`, with a test
 * that its reply is still wanted (no later load started, the screen still drawn). A reload
 * runs once the drawing it was asked in is done, so it reads the state set with it; `later`
 * waits the screens' short pause after a choice first. `again` is `reload`, for a load that waits.
 */
export function useReportLoad(run: (isLatest: () => boolean, again: () => void) => Promise<void>) {
  const loads = useLoadSequence();
  const latest = useLatest(run);
  const [asked, reload] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    void latest.current(loads.start(), reload);
  }, [asked, loads, latest]);
  const pause = useLater();
  const later = useCallback((ms: number) => pause(ms, reload), [pause]);
  return { reload, later, loads };
}

/** Runs `then` after the screens' short pause after a choice, unless the screen is gone by then. */
export function useLater() {
  const loads = useLoadSequence();
  return useCallback(
    async (ms: number, then: () => void) => {
      await delay(ms);
      if (loads.open()) then();
    },
    [loads],
  );
}

/** The right end of a report screen's header: the calendar, then the store picker (a list icon). */
export function ReportHeaderIcons({
  stores,
  storeObjs,
  currentStore,
  onCalendar,
  onChoose,
}: StoreProps & {
  currentStore: StoreKey | undefined;
  onCalendar: () => void;
  onChoose: (key: StoreKey) => void;
}) {
  return (
    <>
      <HeaderIcon name="calendar-month-outline" label="选择日期" onPress={onCalendar} />
      <StoreSelectBox
        stores={stores}
        storeObjs={storeObjs}
        currentStore={currentStore}
        setCurrentStore={(key) => {
          if (key !== undefined) onChoose(key);
        }}
        cStyle={styles.headerIcon}
      >
        <MaterialCommunityIcons
          name="format-list-checkbox"
          size={28}
          color={colors.underText}
          accessibilityLabel="选择门店"
        />
      </StoreSelectBox>
    </>
  );
}

export interface ReportFrameProps {
  /** The route the screen is shown on: the screen is found as `screen-<route>`, as a placeholder was. */
  route: string;
  title: string;
  /** The screen's stores: the header's picker, and the body when the merchant has none. */
  stores: Stores;
  onCalendar: () => void;
  /** A store was chosen in the header, and is the current one by now. */
  onChosen: () => void;
  /** The screen's date picker, drawn over its body ("zh_CN" always); it closes on a confirmed range. */
  picker?: Omit<DatePickerProps, 'locale'>;
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A report screen: its header with the calendar and the store picker, the date picker, the body. */
export function ReportFrame({
  route,
  title,
  stores,
  onCalendar,
  onChosen,
  picker,
  bodyStyle,
  children,
}: ReportFrameProps) {
  const header = (
    <ReportHeaderIcons
      stores={stores.stores}
      storeObjs={stores.storeObjs}
      currentStore={stores.currentStore}
      onCalendar={onCalendar}
      onChoose={(key) => {
        stores.choose(key);
        onChosen();
      }}
    />
  );
  return (
    <View style={frameStyles.screen} testID={`screen-${route}`}>
      <ScreenFrame title={title} right={header} bodyStyle={bodyStyle}>
        {picker ? (
          <DatePicker
            locale="zh_CN"
            {...picker}
            setDate={(start, end) => {
              picker.setDateVisible(false);
              picker.setDate(start, end);
            }}
          />
        ) : null}
        {stores.noStore ? <NoStore /> : children}
      </ScreenFrame>
    </View>
  );
}

/** The body of a per-store screen for a merchant without stores: nothing is asked for. */
const frameStyles = StyleSheet.create({
  screen: { flex: 1 },
  bottomMargin: { marginBottom: '5%' },
});

/** A report body's bottom margin: every phone has it but the iPhones without a home button. */
export function reportBodyMargin(): StyleProp<ViewStyle> {
  const noMargin = typeof iPhoneType === 'object' && iPhoneType.code === 1 && iPhoneType.iphoneType === 1;
  return noMargin ? undefined : frameStyles.bottomMargin;
}
