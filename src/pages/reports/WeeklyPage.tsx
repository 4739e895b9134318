// The weekly report: one week of a store, Monday to Sunday, against the week before it;
// the week is chosen from the 27 weeks up to the current one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { Loading } from '@/components/Loading';
import { LoadFailed } from '@/components/LoadFailed';
import { showNetworkFailure } from '@/components/networkFailure';
import { byEdition, colors, size } from '@/config/theme';
import { useStores } from '@/hooks/useStores';
import { DialogLayer } from '@/platform/dialogLayer';
import { localDateText, weekList, type WeekSpan } from '@/lib/dateBounds';
import { dispatch } from '@/models';
import type { StoreKey } from '@/types/api';
import { ReportFrame, useReportLoad } from './reportParts';
import {
  compare,
  figureTexts,
  weekFigures,
  zeroFigures,
  type Comparison,
  type FigureName,
  type WeekFigures,
} from './weeklyFigures';

/**
 * Names a store's week, as '8801001|2026-12-07'. The store is part of it so that figures of two
 * stores do not pass as comparable.
 */
const weekOf = (store: StoreKey | undefined, start: Date) => `${store ?? ''}|${localDateText(start)}`;

/**
 * Kept as one state so that the figures and the dates above them change together. The two sets
 * arrive one after the other, and between them `lastWeek` may still belong to a different week or
 * store.
 */
interface Shown {
  figures: WeekFigures;
  lastWeek: WeekFigures;
  /** the week of the figures on screen (the chosen one until its first reply is in) */
  week: WeekSpan;
  /** the store and week each figure set belongs to: they compare only when the two agree */
  figuresFor: string | undefined;
  lastWeekFor: string | undefined;
}

/**
 * Without a line the row is still drawn, empty, and its minimum height keeps the layout from
 * moving when the comparison arrives. `onDisc` switches to the colour used on the filled disc.
 */
function ComparisonLine({
  line,
  name,
  onDisc = false,
}: {
  line: Comparison | undefined;
  name: FigureName;
  onDisc?: boolean;
}) {
  let content = null;
  // Must be tested first: the branch below takes every other line and reads `down` and `percent`
  // from it.
  if (line?.kind === 'noData')
    content = (
      <Text style={[styles.compare, { color: onDisc ? colors.underText : colors.emptyText }]}>上周无实际数据产生</Text>
    );
  else if (line)
    content = (
      <>
        <Text style={[styles.compare, { color: onDisc ? colors.underText : colors.text }]}>较上周</Text>
        <MaterialCommunityIcons
          name={line.down ? 'arrow-down-thin' : 'arrow-up-thin'}
          size={18}
          color={onDisc ? colors.underText : colors.emptyText}
          accessibilityLabel={line.down ? '下降' : '上升'}
        />
        <Text style={[styles.compare, { color: onDisc ? colors.underText : byEdition(colors.themeMain) }]}>
          {line.percent}
        </Text>
      </>
    );
  return (
    <View style={styles.compareRow} testID={`compare-${name}`}>
      {content}
    </View>
  );
}

/**
 * Holds no choice of its own: a tap hands the index back, and the page closes the list and loads.
 * `chosen` counts from the current week at 0.
 */
function WeekList({
  visible,
  weeks,
  chosen,
  onChoose,
  onClose,
}: {
  visible: boolean;
  weeks: WeekSpan[];
  chosen: number;
  onChoose: (index: number) => void;
  onClose: () => void;
}) {
  const themeMain = byEdition(colors.themeMain);
  return (
    <DialogLayer visible={visible} labelledBy="week-list-title" onDismiss={onClose}>
      {visible ? <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} /> : null}
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.weeksBox} testID="week-list">
        <View style={[styles.weeksTitle, { backgroundColor: themeMain }]}>
          <Text style={styles.weeksTitleText} nativeID="week-list-title">
            选择周报
          </Text>
        </View>
        <ScrollView style={styles.weeksList}>
          {weeks.map((week, index) => {
            // Doubles as the key, since no two weeks of the list have the same Monday.
            const text = `${localDateText(week.startDate)}~${localDateText(week.endDate)}`;
            return (
              <Pressable
                key={text}
                style={styles.weekRow}
                onPress={() => onChoose(index)}
                accessibilityRole="button"
                accessibilityState={{ selected: index === chosen }}
                testID={`week-row-${index}`}
              >
                <Text style={[styles.weekText, { color: index === chosen ? themeMain : colors.text }]}>{text}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Modal>
    </DialogLayer>
  );
}

/**
 * `chosen` is the week asked for, `shown` the week on screen; they can differ while a load runs
 * and after one that failed. The date line and figures are drawn from `shown` alone, so a slow or
 * failed load cannot put new dates over old figures.
 */
export default function WeeklyPage(_props: MainStackScreenProps<'Weekly'>) {
  // Made once per mount: `chosen` is an index into it, and a list rebuilt after midnight on Sunday
  // would shift every index by a week.
  const [weeks] = useState(() => weekList(new Date()));
  // at first the last complete week
  const [chosen, setChosen] = useState(1);
  // The zeros are placeholders behind the spinner. Both owners are undefined, so no comparison is
  // made from them.
  const [shown, setShown] = useState<Shown>(() => ({
    figures: zeroFigures(),
    lastWeek: zeroFigures(),
    week: weeks[1],
    figuresFor: undefined,
    lastWeekFor: undefined,
  }));
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [listVisible, setListVisible] = useState(false);

  const stores = useStores();
  // Loads in two steps: the week itself, shown as soon as it is in, then the week before, which
  // only adds the comparison. A new load may start during either wait, so `isLatest` is asked
  // after each.
  const { reload, later } = useReportLoad(async (isLatest, again) => {
    if (!stores.storeId) {
      // nothing to ask for without the store: the list brings it, or the merchant has none
      stores.waitForStore(again);
      return;
    }
    const { startDate: monday, endDate: sunday } = weeks[chosen];
    // Read once, so both requests and the `week` mark refer to the same store even when another is
    // chosen during the wait.
    const storeKey = stores.currentStore;
    const week = weekOf(storeKey, monday);
    // Gives undefined for a rejected request as for an empty reply, so callers test one thing.
    const ask = (from: string, to: string) =>
      Promise.resolve(dispatch({ type: 'week/getWeekData', storeKey, start: from, end: to })).catch(() => undefined);

    // Only a failed screen goes back to the spinner; figures already shown stay while the next
    // week loads. `look` in this run keeps its old value, so a second failure below still finds
    // 'failed' and returns to the retry.
    if (look === 'failed') setLook('loading');
    // The end is the day after Sunday: 7 to 13 December is asked for as 2026-12-07 to 2026-12-14.
    const figures = await ask(localDateText(monday), localDateText(sunday, 1));
    if (!isLatest()) return;
    if (!figures) {
      // figures shown stay under their own dates, and the merchant is told
      if (look === 'shown') showNetworkFailure();
      else setLook('failed');
      return;
    }
    // Leaves `lastWeek` and its owner as they were. When they belong to another week, the two
    // owners now disagree, which blanks the comparison until the second reply.
    setShown((before) => ({
      ...before,
      figures: weekFigures(figures),
      figuresFor: week,
      week: { startDate: monday, endDate: sunday },
    }));
    setLook('shown');

    // Both ends a week earlier: Monday the 7th less 7 is 30 November, Sunday the 13th less 6 is
    // the 7th.
    const before = await ask(localDateText(monday, -7), localDateText(sunday, -6));
    // A missing reply is passed over in silence, since the week itself is already on screen.
    if (!before || !isLatest()) return;
    setShown((earlier) => ({ ...earlier, lastWeek: weekFigures(before), lastWeekFor: week }));
  });

  const comparison = (name: FigureName): Comparison | undefined => {
    // At the start both are undefined and so equal; the first test keeps the zeros from being
    // compared.
    if (shown.figuresFor === undefined || shown.figuresFor !== shown.lastWeekFor) return undefined;
    return compare(name, shown.figures, shown.lastWeek);
  };
  const cell = (title: string, name: FigureName, value: string) => (
    <View style={styles.cell}>
      <Text style={styles.cellTitle}>{title}</Text>
      <Text style={styles.cellValue} testID={`figure-${name}`}>
        {value}
      </Text>
      <ComparisonLine line={comparison(name)} name={name} />
    </View>
  );

  const { startDate, endDate } = shown.week;
  const texts = figureTexts(shown.figures);
  const themeMain = byEdition(colors.themeMain);
  return (
    <ReportFrame
      route="Weekly"
      title="经营周报"
      stores={stores}
      onCalendar={() => setListVisible(true)}
      onChosen={() => void later(100)}
    >
      <Text style={styles.span} testID="week-span">
        {dayjs(startDate).format('YYYY年MM月DD日')} 至 {dayjs(endDate).format('YYYY年MM月DD日')}
      </Text>
      {look === 'loading' ? (
        <Loading visible height="70%" />
      ) : look === 'failed' ? (
        <LoadFailed onRetry={reload} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} focusable>
          <Text style={styles.heading}>一周概要</Text>
          <View style={[styles.disc, { backgroundColor: themeMain }]}>
            <Text style={styles.discTitle}>交易总额（元）</Text>
            <Text style={styles.discValue} testID="figure-total">
              {texts.total}
            </Text>
            <View style={styles.discRule} />
            <ComparisonLine line={comparison('total')} name="total" onDisc />
          </View>
          <View style={styles.grid}>
            {cell('门店转化率', 'paidArrive', texts.paidArrive)}
            {cell('客单价(元/人)', 'totalPaidPeople', texts.totalPaidPeople)}
          </View>
          <View style={styles.gridRule} />
          <View style={styles.grid}>
            {cell('访客数(人)', 'arriveCount', texts.arriveCount)}
            {cell('付款单数(单)', 'paidOrder', texts.paidOrder)}
          </View>
        </ScrollView>
      )}
      <WeekList
        visible={listVisible}
        weeks={weeks}
        chosen={chosen}
        onChoose={(index) => {
          setListVisible(false);
          setChosen(index);
          // Called for a tap on the week already chosen as well, which is how a week that failed
          // is asked for again.
          reload();
        }}
        onClose={() => setListVisible(false)}
      />
    </ReportFrame>
  );
}

/**
 * Measured once, as the module loads; the week list takes 0.6 of it, 480 of a height of 800.
 */
const window = Dimensions.get('window');

const styles = StyleSheet.create({
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  content: { alignItems: 'center', paddingBottom: 30 },
  heading: { fontSize: size.fontSize + 2, color: colors.text, marginVertical: 10 },
  disc: {
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 4,
    borderColor: colors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
  discTitle: { color: colors.underText, fontSize: size.fontSize - 2 },
  discValue: { color: colors.underText, fontSize: 30, marginVertical: 6 },
  discRule: { width: '80%', height: StyleSheet.hairlineWidth, backgroundColor: colors.underText, marginBottom: 6 },
  grid: { flexDirection: 'row', width: '100%', marginTop: 20 },
  gridRule: { width: '90%', height: StyleSheet.hairlineWidth, backgroundColor: colors.input, marginTop: 20 },
  cell: { flex: 1, alignItems: 'center' },
  cellTitle: { fontSize: size.fontSize - 2, color: colors.text },
  cellValue: { fontSize: 23, fontWeight: '500', color: colors.text, marginVertical: 6 },
  compareRow: { flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  compare: { fontSize: size.fontSize - 4, minHeight: 18 },
  weeksBox: { backgroundColor: colors.bgColor, width: size.modalWidth, alignSelf: 'center' },
  weeksTitle: { height: 45, justifyContent: 'center', alignItems: 'center' },
  weeksTitleText: { color: colors.underText, fontSize: size.fontSize },
  weeksList: { height: window.height * 0.6 },
  weekRow: { height: 40, justifyContent: 'center', alignItems: 'center' },
  weekText: { fontSize: size.fontSize, fontWeight: 'bold' },
});
