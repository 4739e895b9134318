// The shift records: the stretches in which a store ran in one guarding mode over a range,
// each with its start, end and turnover, under the turnover of each mode.
import dayjs from 'dayjs';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { Loading } from '@/components/Loading';
import { LoadFailed } from '@/components/LoadFailed';
import { byEdition, colors, size } from '@/config/theme';
import { useStores } from '@/hooks/useStores';
import { localDayStart } from '@/lib/dateBounds';
import { dispatch } from '@/models';
import type { DutyChange } from '@/types/merchant';
import { shiftRange } from './reportBounds';
import { ReportFrame, useReportLoad, useRangePicker } from './reportParts';
import { recordTimeText } from './orderTexts';
import { modeTotals } from './workFigures';

const dayText = (at: Date) => dayjs(at).format('YYYY年MM月DD日');
/**
 * Drawn in the end-time line of a stretch that has no end time yet; the start line passes an empty
 * text in its place.
 */
const RUNNING = '进行中';
/** The sum as the server sent it; none is drawn as nothing (not "undefined"). */
const sumText = (sum: unknown) => (sum === undefined || sum === null ? '' : String(sum));

/**
 * What one applied reply leaves on the screen. The records are held in the reverse of the reply's
 * order.
 */
interface Shifts {
  records: Partial<DutyChange>[];
  /**
   * Turnover of the records whose humanOrder is true, as modeTotals gives it: a text with two
   * decimals such as "10.50". The numbers and empty texts set elsewhere are never drawn, because
   * the totals appear only above at least one record.
   */
  humanStatic: string | number;
  unHumanStatic: string | number;
}

/**
 * The texts are drawn as they come, since modeTotals has already rounded them. unHumanStatic
 * belongs to the cloud badge and humanStatic to the clerk badge; swapping them would still
 * compile.
 */
function Totals({ shifts }: { shifts: Shifts }) {
  return (
    <View style={styles.totals}>
      <View style={styles.totalCard}>
        <Text style={[styles.badge, { backgroundColor: byEdition(colors.themeMain) }]}>云值守模式</Text>
        <Text style={styles.caption}>累计营业额</Text>
        <Text style={styles.total} testID="total-cloud">
          {shifts.unHumanStatic}元
        </Text>
      </View>
      <View style={styles.totalCard}>
        <Text style={[styles.badge, { backgroundColor: byEdition(colors.borderTheme) }]}>店员守店模式</Text>
        <Text style={styles.caption}>累计营业额</Text>
        <Text style={styles.total} testID="total-clerk">
          {shifts.humanStatic}元
        </Text>
      </View>
    </View>
  );
}

function ShiftRecord({ record, index }: { record: Partial<DutyChange>; index: number }) {
  // Only a strict true makes a clerk record; false and a missing flag both take the cloud badge.
  const clerk = record.humanOrder === true;
  return (
    <View style={styles.record} testID={`shift-${index}`}>
      <Text style={[styles.badge, { backgroundColor: byEdition(clerk ? colors.borderTheme : colors.themeMain) }]}>
        {clerk ? '店员守店模式' : '云值守模式'}
      </Text>
      <Text style={styles.line}>开始时间：{recordTimeText(record.startTime, '')}</Text>
      <Text style={styles.line}>结束时间：{recordTimeText(record.endTime, RUNNING)}</Text>
      <Text style={styles.line}>营业额：{sumText(record.sum)}元</Text>
    </View>
  );
}

export default function WorkPage(_props: MainStackScreenProps<'Work'>) {
  // The first function gives the opening range, the second builds a range from a first and a last
  // day.
  const dates = useRangePicker(
    () => {
      // Today and the six days before it: opened on 7 March, the range runs from the start of 1
      // March to the present moment. One now serves both ends, so they cannot fall on either side
      // of midnight.
      const now = new Date();
      return { startDate: localDayStart(now, -6), endDate: now };
    },
    (first, last) => {
      const { start, end } = shiftRange(first, last);
      return { startDate: start, endDate: end };
    },
  );
  const { range, toggle } = dates;
  // An empty result has no look of its own: it is 'shown' with zero records, and the render below
  // tells the two apart.
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shifts, setShifts] = useState<Shifts>({ records: [], humanStatic: 0, unHumanStatic: 0 });

  const stores = useStores({ reorder: true });
  // Both the retry button and the date picker run this through reload, choosing a store through
  // later. Everything after the await must stay behind the isLatest check.
  const { reload, later } = useReportLoad(async (isLatest, again) => {
    setLook('loading');
    // Needed because a reply with another code only sets the look to 'shown': without this
    // clearing, the records of the previous range or store would come back under the new dates.
    setShifts({ records: [], humanStatic: '', unHumanStatic: '' });
    if (!stores.storeId) {
      // nothing to ask for without the store: the list brings it, or the merchant has none
      stores.waitForStore(again);
      // The look stays 'loading' on this path, as neither a result nor a failure has come in.
      return;
    }
    // Promise.resolve gives a real promise whatever dispatch returns, and a rejection becomes
    // undefined, which is handled below as a failed load.
    const body = await Promise.resolve(
      dispatch({
        type: 'merchant/getStatisticsDutyChange',
        start: range.startDate,
        end: range.endDate,
        storeKey: stores.currentStore,
      }),
    ).catch(() => undefined);
    // A newer load may have started during the await; its state must not be overwritten by this
    // older reply, nor by this older failure.
    if (!isLatest()) return;
    // Only a missing body offers the retry. A body with another code goes on to 'shown' and reads
    // as no data.
    if (!body) {
      setLook('failed');
      return;
    }
    // another code lists nothing
    if (body.code === 1 && Array.isArray(body.data)) {
      const records = body.data as Partial<DutyChange>[];
      // Copied first because reverse works in place, and modeTotals still reads the same array
      // afterwards.
      setShifts({ records: [...records].reverse(), ...modeTotals(records) });
    }
    setLook('shown');
  });

  const { startDate: start, endDate: end } = range;
  // The span is drawn in every look, so the dates stay readable while loading or after a failure.
  // The index can serve as key because a load replaces the whole list and the cards hold no state
  // of their own.
  return (
    <ReportFrame
      route="Work"
      title="交班记录"
      stores={stores}
      onCalendar={toggle}
      onChosen={() => void later(100)}
      picker={dates.picker(reload)}
    >
      <ScrollView contentContainerStyle={styles.page} focusable>
        <Text style={styles.span} testID="shift-span">
          {dayText(start)} 至 {dayText(end)}
        </Text>
        {look === 'loading' ? (
          <Loading visible height="70%" />
        ) : look === 'failed' ? (
          <LoadFailed onRetry={reload} />
        ) : shifts.records.length > 0 ? (
          <>
            <Totals shifts={shifts} />
            {shifts.records.map((record, index) => (
              <ShiftRecord key={index} record={record} index={index} />
            ))}
          </>
        ) : (
          <Text style={styles.nothing}>无更多数据</Text>
        )}
      </ScrollView>
    </ReportFrame>
  );
}

/**
 * In badge, overflow 'hidden' lets the rounded corners clip the text's background on iOS, and
 * alignSelf keeps the badge as wide as its text instead of stretching across the card.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 30 },
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  totals: { flexDirection: 'row', paddingHorizontal: 10 },
  totalCard: {
    flex: 1,
    margin: 5,
    padding: 10,
    alignItems: 'center',
    borderRadius: size.borderRadius,
    backgroundColor: colors.inlineBgColor,
  },
  badge: {
    color: colors.underText,
    fontSize: size.fontSize - 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: size.borderRadius,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  caption: { fontSize: size.fontSize - 2, color: colors.text, marginTop: 6 },
  total: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginTop: 4 },
  record: {
    marginHorizontal: 15,
    marginTop: 10,
    padding: 10,
    borderRadius: size.borderRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.input,
  },
  line: { fontSize: size.fontSize - 2, color: colors.text, marginTop: 6 },
  nothing: { textAlign: 'center', fontSize: size.fontSize + 4, fontWeight: 'bold', color: colors.text, marginTop: 60 },
});
