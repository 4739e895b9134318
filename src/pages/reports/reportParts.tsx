// What the report screens share: the header's calendar and store picker, the store
// choice, the store state they read, and the sequence that keeps only the latest load.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component } from 'react';
import { HeaderIcon } from '../../components/ScreenFrame';
import { StoreSelectBox } from '../../components/StoreSelectBox';
import { colors, styles } from '../../config/theme';
import { dispatch, type RootState } from '../../models';
import type { Store } from '../../models/store/list';
import { saveCurrentStore } from '../../state/stored';
import type { StoreId, StoreKey } from '../../types/api';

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

/**
 * The life of a report screen: whether it is open, the numbered loads, and whether its
 * load waits for the store list (a screen opened on its own address, before the home tab's
 * list came).
 */
export abstract class ReportPage<P extends StoreProps, S> extends Component<P, S> {
  protected mounted = false;
  protected loads = new LoadSequence();
  protected waitingForStore = false;

  componentWillUnmount(): void {
    this.mounted = false;
    this.loads.dropAll();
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
