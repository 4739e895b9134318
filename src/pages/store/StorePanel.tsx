// The top of the home tab: the store picker on the edition's colour, what is drawn between
// (the mode row), and the shown store's day totals.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StoreSelectBox } from '@/components/StoreSelectBox';
import { byEdition, colors } from '@/config/theme';
import type { DayData } from '@/models/store';
import type { Store } from '@/models/store/list';
import { globals } from '@/state/globals';
import type { StoreKey } from '@/types/api';
import { panelValue } from './homeRules';

export type Totals = Pick<DayData, 'total' | 'count' | 'unHumanTotal' | 'unHumanCount'>;

export const ZERO_TOTALS: Totals = { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 };

export interface StorePanelProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
  currentStore: StoreKey | undefined;
  onChoose: (store: StoreKey | undefined) => void;
  totals: Totals;
  /** Drawn between the picker and the totals. */
  children?: ReactNode;
}

export function StorePanel({ stores, storeObjs, currentStore, onChoose, totals, children }: StorePanelProps) {
  const themeMain = byEdition(colors.themeMain);
  return (
    <>
      <View style={[styles.header, { backgroundColor: themeMain }]} testID="home-store-name">
        <StoreSelectBox stores={stores} storeObjs={storeObjs} currentStore={currentStore} setCurrentStore={onChoose} />
      </View>
      {children}
      <View style={[styles.panel, { backgroundColor: themeMain }]}>
        <View style={styles.half}>
          <Figure label="当前总营业额" value={totals.total} testID="day-total" />
          <Figure label="总订单数" value={totals.count} testID="day-count" />
        </View>
        <View style={[styles.divider, { backgroundColor: byEdition(colors.borderTheme) }]} />
        <View style={styles.half}>
          <Figure label="云值守营业额" value={totals.unHumanTotal} testID="day-cloud-total" />
          <Figure label="总订单数" value={totals.unHumanCount} testID="day-cloud-count" />
        </View>
      </View>
    </>
  );
}

function Figure({ label, value, testID }: { label: string; value: number | string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text allowFontScaling={globals.allowFontScaling} style={styles.label}>
        {label}
      </Text>
      <Text allowFontScaling={globals.allowFontScaling} style={styles.value} testID={testID}>
        {panelValue(value)}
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
