// The hourly statistics: a store's sales, profit and orders of each hour of the day, summed
// over the days of a range; always the 24 hours.
import dayjs from 'dayjs';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { Loading } from '@/components/Loading';
import { LoadFailed } from '@/components/LoadFailed';
import { screenToast } from '@/components/screenToast';
import { byEdition, colors, size } from '@/config/theme';
import { useStores } from '@/hooks/useStores';
import { dispatch } from '@/models';
import type { HourlySaleRow } from '@/types/merchant';
import { dateRange } from './reportBounds';
import { ReportFrame, reportBodyMargin, useReportLoad, useRangePicker } from './reportParts';
import { foldHours, hourRows, type HourEntry } from './timeFigures';

const dayText = (at: Date) => dayjs(at).format('YYYY年MM月DD日');

/** What a refusal says, when it says anything. */
export function refusalText(body: unknown): string | undefined {
  // A body may be undefined or carry a msg that is not text; both give undefined. Text of blanks
  // alone counts as nothing said, but other text is returned untrimmed.
  const msg = (body as { msg?: unknown } | undefined)?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

export default function TimePage(_props: MainStackScreenProps<'Time'>) {
  // Six days back plus today makes seven: 1 to 7 March when opened on 7 March. Both ends come from
  // one `now`, so midnight cannot fall between them.
  const dates = useRangePicker(() => {
    const now = new Date();
    return { startDate: dayjs(now).subtract(6, 'day').toDate(), endDate: now };
  });
  const { range, controls } = dates;
  // Only 'failed' removes the rows. While 'loading' they stay rendered below the spinner, with the
  // hours of the load before.
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [hours, setHours] = useState<HourEntry[]>([]);

  const stores = useStores();
  // Runs one load. Every way out but the store wait and a superseded reply ends in 'failed' or
  // 'shown', which takes the spinner away. The range picker and the retry start it with `reload`,
  // a store choice with `later(100)`.
  const { reload, later } = useReportLoad(async (isLatest, again) => {
    setLook('loading');
    if (!stores.storeId) {
      // nothing to ask for without the store: the list brings it, or the merchant has none
      stores.waitForStore(again);
      // The look stays 'loading' here, so the spinner remains until a later run of the load ends.
      return;
    }
    // A rejected request becomes undefined and so takes the same path as a missing reply.
    const body = await Promise.resolve(
      dispatch({
        type: 'merchant/getStatisticsSale',
        ...dateRange(range.startDate, range.endDate),
        stores: stores.storeId,
      }),
    ).catch(() => undefined);
    // Must precede every state change and toast below: an older reply would otherwise replace the
    // result for the range or store asked for since.
    if (!isLatest()) return;
    if (body?.code !== 1) {
      const refusal = refusalText(body);
      if (refusal) screenToast.show(refusal, { type: 'warning', duration: 3000 });
      setLook('failed');
      return;
    }
    // Code 1 without a list counts as no records and leads to 'shown', not to the retry.
    const records = Array.isArray(body.data) ? (body.data as Partial<HourlySaleRow>[]) : [];
    setHours(foldHours(records));
    setLook('shown');
  });

  const { startDate, endDate } = range;
  const themeMain = byEdition(colors.themeMain);
  return (
    <ReportFrame
      route="Time"
      title="分时统计"
      stores={stores}
      onCalendar={() => controls.setDateVisible(true)}
      onChosen={() => void later(100)}
      bodyStyle={reportBodyMargin()}
      picker={dates.picker(reload)}
    >
      {look === 'loading' ? <Loading visible height="90%" /> : null}
      <ScrollView focusable>
        <Text style={styles.span} testID="hour-span">
          {dayText(startDate)} 至 {dayText(endDate)}
        </Text>
        {look === 'failed' ? (
          <LoadFailed onRetry={reload} />
        ) : (
          hourRows(hours).map((row) => (
            <View style={styles.row} key={row.label} testID={`hour-${row.label.slice(0, 2)}`}>
              <Text style={[styles.hour, { color: themeMain }]}>{row.label}</Text>
              <View style={styles.figures}>
                <Text style={styles.text}>
                  销售额：{row.sales} 利润：{row.profit}
                </Text>
                <Text style={styles.text}>订单数：{row.orders}</Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size.inlineSpace,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  hour: { width: 120, fontWeight: 'bold', fontSize: size.fontSize },
  figures: { flex: 1, alignItems: 'flex-end' },
  text: { fontSize: size.fontSize - 2, color: colors.text, marginVertical: 2 },
});
