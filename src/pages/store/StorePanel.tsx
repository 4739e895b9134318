// The top of the home tab: the store picker on the edition's colour, what is drawn between
// (the mode row), and the shown store's day totals.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LOAD_FAILED } from '@/components/LoadFailed';
import { StoreSelectBox } from '@/components/StoreSelectBox';
import { byEdition, colors } from '@/config/theme';
import type { DayData } from '@/models/store';
import type { Store } from '@/models/store/list';
import { globals } from '@/state/globals';
import type { StoreKey } from '@/types/api';
import { panelValue } from './homeRules';

export type Totals = Pick<DayData, 'total' | 'count' | 'unHumanTotal' | 'unHumanCount'>;

/** Before the first load. */
export const ZERO_TOTALS: Totals = { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 };

/** A store that sold nothing today, written as the store model writes its totals. */
export const NO_SALES: Totals = { total: '0.00', count: '0.00', unHumanTotal: '0.00', unHumanCount: '0.00' };

/** What each figure shows when the totals could not be loaded: a 0 would read as no sales. */
export const NOT_LOADED = '--';

export interface StorePanelProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
  currentStore: StoreKey | undefined;
  onChoose: (store: StoreKey | undefined) => void;
  /** None: they could not be loaded; a press on the figures loads again. */
  totals: Totals | undefined;
  onRetry: () => void;
  /** Drawn between the picker and the totals. */
  children?: ReactNode;
}

export function StorePanel({ stores, storeObjs, currentStore, onChoose, totals, onRetry, children }: StorePanelProps) {
  const themeMain = byEdition(colors.themeMain);
  const shown = (key: keyof Totals) => (totals ? panelValue(totals[key]) : NOT_LOADED);
  const figures = (
    <>
      <View style={styles.half}>
        <Figure label="当前总营业额" value={shown('total')} testID="day-total" />
        <Figure label="总订单数" value={shown('count')} testID="day-count" />
      </View>
      <View style={[styles.divider, { backgroundColor: byEdition(colors.borderTheme) }]} />
      <View style={styles.half}>
        <Figure label="云值守营业额" value={shown('unHumanTotal')} testID="day-cloud-total" />
        <Figure label="总订单数" value={shown('unHumanCount')} testID="day-cloud-count" />
      </View>
    </>
  );
  return (
    <>
      <View style={[styles.header, { backgroundColor: themeMain }]} testID="home-store-name">
        <StoreSelectBox stores={stores} storeObjs={storeObjs} currentStore={currentStore} setCurrentStore={onChoose} />
      </View>
      {children}
      {totals ? (
        <View style={[styles.panel, { backgroundColor: themeMain }]} testID="day-panel">
          {figures}
        </View>
      ) : (
        // the web build has no pull gesture: failed totals load again at a press
        <Pressable
          style={[styles.panel, { backgroundColor: themeMain }]}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityHint={LOAD_FAILED}
          testID="day-panel"
        >
          {figures}
        </Pressable>
      )}
    </>
  );
}

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text allowFontScaling={globals.allowFontScaling} style={styles.label}>
        {label}
      </Text>
      <Text allowFontScaling={globals.allowFontScaling} style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 80, justifyContent: 'center', alignItems: 'center' },
  panel: { height: 135, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'space-around', height: '100%', paddingVertical: 10 },
  divider: { width: 1, height: '70%' },
  figure: { alignItems: 'center' },
  label: { color: colors.underText, fontSize: 13 },
  value: { color: colors.underText, fontSize: 20, marginTop: 2 },
});
