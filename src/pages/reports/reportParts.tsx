// What the report screens share: the header's calendar and store picker, the store
// choice, the store state they read, and the sequence that keeps only the latest load.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DatePicker, type DatePickerProps, type Operate } from '../../components/DatePicker';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { StoreSelectBox } from '../../components/StoreSelectBox';
import { iPhoneType } from '../../config/iPhoneType';
import { colors, delay, styles } from '../../config/theme';
import { dispatch, type RootState } from '../../models';
import type { Store } from '../../models/store/list';
import { globals } from '../../state/globals';
import { saveCurrentStore } from '../../state/stored';
import type { StoreId, StoreKey } from '../../types/api';
import { LoadSequence } from './loads';

/** The store state a report screen reads: the keys (current first) and the records. */
export interface StoreProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
}

export const storeProps = (state: RootState): StoreProps => ({
  stores: state.store.stores,
  storeObjs: state.store.storeObjs,
});

/** The database id of a store, or undefined while its record is not loaded. */
export function storeIdOf(storeObjs: Record<StoreKey, Store>, key: StoreKey | undefined): StoreId | undefined {
  if (key === undefined) return undefined;
  return storeObjs[key]?._id || undefined;
}

/**
 * A store the merchant chose becomes the app's current store (held and stored); the
 * screens that keep the list in the current store's order put it first.
 */
export function chooseStore(key: StoreKey, { reorder }: { reorder: boolean }): void {
  saveCurrentStore(key);
  if (reorder) dispatch({ type: 'store/setStoresOrder' });
}

type Picked<S> = Pick<S, keyof S>;

/**
 * The life of a report screen: whether it is open, the numbered loads, and whether its
 * load waits for the store list (a screen opened on its own address, before the home tab's
 * list came).
 */
export abstract class ReportPage<P extends StoreProps, S> extends Component<P, S> {
  protected mounted = false;
  protected loads = new LoadSequence();
  protected waitingForStore = false;

  // the date picker's edited end and its visibility, for screens that keep `timeOperate` and `dateVisible`
  setOperate = (timeOperate: Operate): void => this.setState({ timeOperate } as unknown as Picked<S>);
  setDateVisible = (dateVisible: boolean): void => this.setState({ dateVisible } as unknown as Picked<S>);
  toggleDateVisible = (): void => this.setDateVisible(!(this.state as { dateVisible?: boolean }).dateVisible);

  abstract setCurrentStore(key: StoreKey): Promise<void>;

  /** Waits `ms` (the screens' short pause after a choice), then loads unless the screen has closed. */
  protected async later(ms: number, load: () => Promise<void>): Promise<void> {
    await delay(ms);
    if (this.mounted) void load();
  }

  /** What the screen's header takes: the store list, the store shown, the two icons' actions. */
  protected headerProps(onCalendar: () => void = this.toggleDateVisible) {
    const { stores, storeObjs } = this.props;
    const { currentStore } = this.state as { currentStore?: StoreKey };
    return { stores, storeObjs, currentStore, onCalendar, onChoose: (key: StoreKey) => void this.setCurrentStore(key) };
  }

  /** The picker's controls as the screen holds them. */
  protected pickerControls() {
    const { timeOperate, dateVisible } = this.state as { timeOperate?: Operate; dateVisible?: boolean };
    return { operate: timeOperate, dateVisible, setOperate: this.setOperate, setDateVisible: this.setDateVisible };
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.loads.dropAll();
  }

  /**
   * A screen that opened without a current store (none kept yet, and the store list on its
   * way) takes the one the list settles: the key, once, when it should load again.
   */
  protected storeSettled(previous: P, shown: StoreKey | undefined): StoreKey | undefined {
    if (shown !== undefined || previous.storeObjs === this.props.storeObjs) return undefined;
    return globals.currentStore;
  }

  /** The store list has changed while a load waited for it; the wait is over when this answers true. */
  protected storeListCame(previous: P, ready: () => boolean): boolean {
    if (!this.waitingForStore || previous.storeObjs === this.props.storeObjs || !ready()) return false;
    this.waitingForStore = false;
    return true;
  }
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

export interface ReportFrameProps extends StoreProps {
  /** The route the screen is shown on: the screen is found as `screen-<route>`, as a placeholder was. */
  route: string;
  title: string;
  currentStore: StoreKey | undefined;
  onCalendar: () => void;
  onChoose: (key: StoreKey) => void;
  /** The screen's date picker, drawn over its body ("zh_CN" always). */
  picker?: Omit<DatePickerProps, 'locale'>;
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A report screen: its header with the calendar and the store picker, the date picker, the body. */
export function ReportFrame({ route, title, picker, bodyStyle, children, ...header }: ReportFrameProps) {
  return (
    <View style={frameStyles.screen} testID={`screen-${route}`}>
      <ScreenFrame title={title} right={<ReportHeaderIcons {...header} />} bodyStyle={bodyStyle}>
        {picker ? <DatePicker locale="zh_CN" {...picker} /> : null}
        {children}
      </ScreenFrame>
    </View>
  );
}

const frameStyles = StyleSheet.create({ screen: { flex: 1 }, bottomMargin: { marginBottom: '5%' } });

/** A report body's bottom margin: every phone has it but the iPhones without a home button. */
export function reportBodyMargin(): StyleProp<ViewStyle> {
  const noMargin = typeof iPhoneType === 'object' && iPhoneType.code === 1 && iPhoneType.iphoneType === 1;
  return noMargin ? undefined : frameStyles.bottomMargin;
}
