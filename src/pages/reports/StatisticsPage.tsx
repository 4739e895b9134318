// The revenue chart: a store's turnover and profit per day over a range, with the
// range's total, highest day and daily average of each.
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { lazyPart } from '@/components/lazyPart';
import type { ChartSeries, QVKChartProps } from '@/components/QVKChart';
import { colors, size } from '@/config/theme';
import { localDayStart } from '@/lib/dateBounds';
import { useStores } from '@/hooks/useStores';
import { dispatch } from '@/models';
import { chartInput, figureText } from './chartFigures';
import { ReportFrame, reportBodyMargin, useReportLoad, useRangePicker } from './reportParts';
import { chartRange } from './reportBounds';

/**
 * It takes the height of the chart it stands for, so the tiles below do not move when one replaces
 * the other.
 */
function ChartPlaceholder({ height, caption }: { height: number; caption: string }) {
  return (
    <View style={[styles.placeholder, { height }]} testID="chart-placeholder">
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

// the chart library is most of this screen's weight: it comes when a chart is first drawn
const QVKChart = lazyPart<QVKChartProps>(
  () => import('@/components/QVKChart').then((module) => ({ default: module.QVKChart })),
  {
    loading: ({ height }) => <ChartPlaceholder height={height} caption="加载中..." />,
    // This is a failure to fetch the chart's code, not the figures: a press runs `retry` for the
    // code alone.
    failed: ({ height }, retry) => (
      <Pressable onPress={retry} accessibilityRole="button" testID="chart-retry">
        <ChartPlaceholder height={height} caption="加载失败，点击重试" />
      </Pressable>
    ),
  },
);

/**
 * The reply mixes both forms, an amount as text such as '260.00' and a maximum as a number;
 * `figureText` takes either.
 */
type Figure = string | number;

interface Figures {
  sum: Figure;
  max: Figure;
  ave: Figure;
  sumProfit: Figure;
  maxProfit: Figure;
  aveProfit: Figure;
}

/**
 * Numeric zeros read as no data, so the tiles claim no amount before the first reply.
 */
const NO_FIGURES: Figures = { sum: 0, max: 0, ave: 0, sumProfit: 0, maxProfit: 0, aveProfit: 0 };

/**
 * `look` is needed beside the labels, because empty labels occur both while a load runs and after
 * one has failed.
 */
interface Chart {
  xLabels: string[];
  yLabels: ChartSeries[];
  /** the latest load's look: under way, drawn, or ended without a day to draw */
  look: 'loading' | 'drawn' | 'failed';
}

function FigureTile({ value, caption, testID }: { value: Figure; caption: string; testID: string }) {
  // Undefined means there is no figure to show, which differs from an amount of '0.00'.
  const text = figureText(value);
  return (
    <View style={styles.figure} testID={testID}>
      {text === undefined ? <Text style={styles.noData}>暂无数据</Text> : <Text style={styles.value}>{text}</Text>}
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export default function StatisticsPage(_props: MainStackScreenProps<'Statistics'>) {
  const dates = useRangePicker(() => {
    const today = new Date();
    // Six days back and today make seven: on 7 March the range starts on 1 March.
    return { startDate: localDayStart(today, -6), endDate: localDayStart(today) };
  });
  const { range, toggle } = dates;
  // Kept apart from the chart so that a new load can clear the days and leave the last figures
  // standing.
  const [figures, setFigures] = useState<Figures>(NO_FIGURES);
  const [chart, setChart] = useState<Chart>({ xLabels: [], yLabels: [], look: 'loading' });

  const stores = useStores({ reorder: true });
  // One load goes from loading to drawn or failed. `isLatest` tells whether a newer one has
  // started since, and `again` is handed on to start the load once the store is known.
  const { later } = useReportLoad(async (isLatest, again) => {
    setChart({ xLabels: [], yLabels: [], look: 'loading' });
    // The look stays 'loading' on this way out, since no request has been sent that could fail.
    if (!stores.storeId) {
      // nothing to ask for without the store: the list brings it, or the merchant has none
      stores.waitForStore(again);
      return;
    }
    // `chartRange` turns the first and last day into the request's dates, with the end one day
    // later: 1 to 7 March becomes 2024-03-01 and 2024-03-08. A rejected dispatch becomes undefined
    // and is handled below as no reply.
    const reply = await Promise.resolve(
      dispatch({
        type: 'store/rangeData',
        store: stores.storeId,
        ...chartRange(range.startDate, range.endDate),
      }),
    ).catch(() => undefined);
    // This has to stand before every update that follows the wait. Without it a slow older reply
    // would replace the figures of the range or store chosen after it.
    if (!isLatest()) return;
    // Only the chart is changed here, so the tiles keep the amounts of the last load that
    // succeeded.
    if (!reply || !Array.isArray(reply.data)) {
      setChart({ xLabels: [], yLabels: [], look: 'failed' });
      return;
    }
    const { xLabels, yLabels } = chartInput(reply.data);
    // The total comes from `sumAll`; the reply also has a `sum`, which is not what the tile shows.
    setFigures({
      max: reply.max,
      ave: reply.ave,
      sum: reply.sumAll,
      maxProfit: reply.maxProfit,
      sumProfit: reply.sumProfit,
      aveProfit: reply.aveProfit,
    });
    // A reply can be well formed and hold no day. Its figures are taken over, but with nothing to
    // draw the look is 'failed'.
    setChart({ xLabels, yLabels, look: xLabels.length > 0 ? 'drawn' : 'failed' });
  });

  const { xLabels, yLabels, look } = chart;
  // Counted from what is drawn, not from the chosen range, so the captions say 0天 while a load
  // runs or after it failed.
  const days = xLabels.length;
  const window = Dimensions.get('window');
  const chartHeight = window.height / 2;
  // A chosen store and a confirmed range both start a load through `later`, after 120 and 100 ms.
  // `minDateLimit` makes the picker refuse first and last days less than two days apart, so 6 to 7
  // March does not get as far as a load.
  return (
    <ReportFrame
      route="Statistics"
      title="数据统计"
      stores={stores}
      onCalendar={toggle}
      onChosen={() => void later(120)}
      bodyStyle={reportBodyMargin()}
      picker={{ ...dates.picker(() => void later(100)), minDateLimit: 2 }}
    >
      <View style={styles.chartArea}>
        {look === 'drawn' && yLabels.length > 0 ? (
          <QVKChart xLabels={xLabels} yLabels={yLabels} width={window.width} height={chartHeight} />
        ) : (
          <ChartPlaceholder height={chartHeight} caption={look === 'loading' ? '加载中...' : '加载失败'} />
        )}
      </View>
      <View style={styles.rule} />
      <View style={styles.tiles}>
        <View style={styles.tileRow}>
          <FigureTile value={figures.sum} caption={`${days}天总营业额`} testID="figure-sum" />
          <FigureTile value={figures.max} caption="单日最高营业额" testID="figure-max" />
          <FigureTile value={figures.ave} caption="日均营业额" testID="figure-ave" />
        </View>
        <View style={styles.tileRow}>
          <FigureTile value={figures.sumProfit} caption={`${days}天总利润`} testID="figure-sumProfit" />
          <FigureTile value={figures.maxProfit} caption="单日最高利润" testID="figure-maxProfit" />
          <FigureTile value={figures.aveProfit} caption="日均利润" testID="figure-aveProfit" />
        </View>
      </View>
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  chartArea: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.input },
  tiles: { backgroundColor: colors.tileBand, paddingVertical: 10 },
  tileRow: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  value: { fontSize: 18, fontWeight: '500', color: colors.text },
  noData: { fontSize: 15, color: colors.emptyText },
  caption: { fontSize: size.fontSize - 3, color: colors.text, marginTop: 6 },
});
