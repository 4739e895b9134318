// The revenue chart: a store's turnover and profit per day over a range, with the
// range's total, highest day and daily average of each.
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import type { Operate } from '../../components/DatePicker';
import { lazyPart } from '../../components/lazyPart';
import type { ChartSeries, QVKChartProps } from '../../components/QVKChart';
import { colors, size } from '../../config/theme';
import { localDayStart } from '../../lib/dateBounds';
import { dispatch } from '../../models';
import { globals } from '../../state/globals';
import type { StoreId, StoreKey } from '../../types/api';
import { chartInput, figureText } from './chartFigures';
import {
  chooseStore,
  ReportFrame,
  ReportPage,
  storeIdOf,
  storeProps,
  type StoreProps,
  reportBodyMargin,
} from './reportParts';
import { chartRange } from './reportBounds';

type Props = MainStackScreenProps<'Statistics'> & StoreProps;

function ChartPlaceholder({ height, caption }: { height: number; caption: string }) {
  return (
    <View style={[styles.placeholder, { height }]} testID="chart-placeholder">
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

// the chart library is most of this screen's weight: it comes when a chart is first drawn
const QVKChart = lazyPart<QVKChartProps>(
  () => import('../../components/QVKChart').then((module) => ({ default: module.QVKChart })),
  {
    loading: ({ height }) => <ChartPlaceholder height={height} caption="加载中..." />,
    failed: ({ height }, retry) => (
      <Pressable onPress={retry} accessibilityRole="button" testID="chart-retry">
        <ChartPlaceholder height={height} caption="加载失败，点击重试" />
      </Pressable>
    ),
  },
);

type Figure = string | number;

interface State {
  currentStore: StoreKey | undefined;
  storeId: StoreId | undefined;
  startDate: Date;
  endDate: Date;
  dateVisible: boolean;
  timeOperate: Operate;
  sum: Figure;
  max: Figure;
  ave: Figure;
  sumProfit: Figure;
  maxProfit: Figure;
  aveProfit: Figure;
  xLabels: string[];
  yLabels: ChartSeries[];
  /** 0 while a load runs, 1 once its result is in */
  chartLoading: 0 | 1;
  /** the latest load ended without a day to draw (no reply, or one without figures) */
  loadFailed: boolean;
}

export class StatisticsPage extends ReportPage<Props, State> {
  constructor(props: Props) {
    super(props);
    const today = new Date();
    this.state = {
      currentStore: globals.currentStore,
      storeId: storeIdOf(props.storeObjs, globals.currentStore),
      startDate: localDayStart(today, -6),
      endDate: localDayStart(today),
      dateVisible: false,
      timeOperate: 'start',
      sum: 0,
      max: 0,
      ave: 0,
      sumProfit: 0,
      maxProfit: 0,
      aveProfit: 0,
      xLabels: [],
      yLabels: [],
      chartLoading: 0,
      loadFailed: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.getData();
  }

  componentDidUpdate(previous: Props): void {
    const currentStore = this.state.currentStore ?? globals.currentStore;
    const storeId = storeIdOf(this.props.storeObjs, currentStore);
    if (this.storeListCame(previous, () => !!storeId))
      this.setState({ currentStore, storeId }, () => void this.getData());
  }

  getData = async (): Promise<void> => {
    const isLatest = this.loads.start();
    this.waitingForStore = false;
    const { storeId, startDate, endDate } = this.state;
    this.setState({ xLabels: [], yLabels: [], chartLoading: 0, loadFailed: false });
    if (!storeId) {
      this.waitingForStore = true;
      return;
    }
    const range = await Promise.resolve(
      dispatch({
        type: 'store/rangeData',
        store: storeId,
        ...chartRange(startDate, endDate),
      }),
    ).catch(() => undefined);
    if (!this.mounted || !isLatest()) return;
    // no reply: the placeholder says so, and the figures of the last load stay
    if (!range || !Array.isArray(range.data)) {
      this.setState({ loadFailed: true });
      return;
    }
    const { xLabels, yLabels } = chartInput(range.data);
    this.setState({
      max: range.max,
      ave: range.ave,
      sum: range.sumAll,
      maxProfit: range.maxProfit,
      sumProfit: range.sumProfit,
      aveProfit: range.aveProfit,
      xLabels,
      yLabels,
      chartLoading: 1,
      // a reply of another code has no day at all
      loadFailed: xLabels.length === 0,
    });
  };

  setDate = async (start: Date, end?: Date): Promise<void> => {
    this.setState({ dateVisible: false, startDate: start, endDate: end ?? start });
    await this.later(100, this.getData);
  };

  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key, storeId: storeIdOf(this.props.storeObjs, key) });
    chooseStore(key, { reorder: true });
    await this.later(120, this.getData);
  };

  renderFigure(value: Figure, caption: string, testID: string) {
    const text = figureText(value);
    return (
      <View style={styles.figure} testID={testID}>
        {text === undefined ? <Text style={styles.noData}>暂无数据</Text> : <Text style={styles.value}>{text}</Text>}
        <Text style={styles.caption}>{caption}</Text>
      </View>
    );
  }

  render() {
    const { xLabels, yLabels, chartLoading, loadFailed } = this.state;
    const days = xLabels.length;
    // the window as it is now: a chart built by a later load takes a changed size
    const window = Dimensions.get('window');
    const chartHeight = window.height / 2;
    const shown = xLabels.length > 0 && yLabels.length > 0 && chartLoading === 1;
    return (
      <ReportFrame
        route="Statistics"
        title="数据统计"
        {...this.headerProps()}
        bodyStyle={reportBodyMargin()}
        picker={{
          ...this.pickerControls(),
          startDate: this.state.startDate,
          endDate: this.state.endDate,
          setDate: (start, end) => void this.setDate(start, end),
          minDateLimit: 2,
        }}
      >
        <View style={styles.chartArea}>
          {shown ? (
            <QVKChart xLabels={xLabels} yLabels={yLabels} width={window.width} height={chartHeight} />
          ) : (
            <ChartPlaceholder height={chartHeight} caption={loadFailed ? '加载失败' : '加载中...'} />
          )}
        </View>
        <View style={styles.rule} />
        <View style={styles.tiles}>
          <View style={styles.tileRow}>
            {this.renderFigure(this.state.sum, `${days}天总营业额`, 'figure-sum')}
            {this.renderFigure(this.state.max, '单日最高营业额', 'figure-max')}
            {this.renderFigure(this.state.ave, '日均营业额', 'figure-ave')}
          </View>
          <View style={styles.tileRow}>
            {this.renderFigure(this.state.sumProfit, `${days}天总利润`, 'figure-sumProfit')}
            {this.renderFigure(this.state.maxProfit, '单日最高利润', 'figure-maxProfit')}
            {this.renderFigure(this.state.aveProfit, '日均利润', 'figure-aveProfit')}
          </View>
        </View>
      </ReportFrame>
    );
  }
}

export default connect(storeProps)(StatisticsPage);

const styles = StyleSheet.create({
  chartArea: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.input },
  tiles: { backgroundColor: '#F4F3F8', paddingVertical: 10 },
  tileRow: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  value: { fontSize: 18, fontWeight: '500', color: colors.text },
  noData: { fontSize: 15, color: colors.emptyText },
  caption: { fontSize: size.fontSize - 3, color: colors.text, marginTop: 6 },
});
