/*
 * Draws the revenue chart with the real ECharts and reads the result from the rendered SVG tree.
 * Only `init` is wrapped, so that a case can get hold of the chart made or make its creation fail.
 * Each case renders, waits in `settle` for the drawing to arrive, and then looks at texts, paths
 * or the chart's own state.
 */
import { act, screen } from '@testing-library/react-native';
import * as echarts from 'echarts/core';
import { renderScreen } from '@/testing/screenHarness';
import { QVKChart, type ChartSeries } from './QVKChart';

jest.mock('echarts/core', () => {
  // The wrapper still calls the real `init`, so charts are truly made while their return values
  // are recorded.
  const actual = jest.requireActual('echarts/core');
  return { ...actual, init: jest.fn(actual.init) };
});
const init = echarts.init as jest.Mock;

const series: ChartSeries[] = [
  { name: '营业额', type: 'line', data: [120.5, 0.01, 88] },
  { name: '利润', type: 'line', data: [40, 0.01, 30.25] },
];
const labels = ['12-31', '1-1', '1-2'];

interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}
/** Every drawn element of a kind. */
function drawn(type: string, node = screen.toJSON() as Drawn | Drawn[] | null): Drawn[] {
  // Walks the tree depth first: a matching node comes before its matching descendants, text
  // children are skipped, and an empty tree gives an empty list.
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap((child) => drawn(type, child));
  const below = (node.children ?? []).flatMap((child) => (typeof child === 'string' ? [] : drawn(type, child)));
  return node.type === type ? [node, ...below] : below;
}
/** The texts the chart drew (axis labels, legend). */
const drawnTexts = () => drawn('RNSVGTSpan').map((node) => node.props.content as string);
/** The outline of every drawn path. */
const drawnPaths = () => drawn('RNSVGPath').map((node) => node.props.d as string);
/**
 * Waits 400 ms of real time inside `act`, so that state updates made meanwhile are applied before
 * the checks.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

afterEach(() => {
  jest.restoreAllMocks();
  // Empties the recorded results, so that `results[0]` is the chart of the running case and not
  // one left by an earlier case.
  init.mockClear();
});

it('draws a line per series over the day labels, named in the legend', async () => {
  await renderScreen(<QVKChart xLabels={labels} yLabels={series} width={390} height={300} />);
  await settle();
  expect(drawnTexts()).toEqual(expect.arrayContaining(['营业额', '利润', ...labels]));
  // a line through the three points of each series: a move and two line segments
  const lines = drawnPaths().filter((d) => /^M[\d.]+ [\d.]+L[\d.]+ [\d.]+L[\d.]+ [\d.]+$/.test(d));
  // A lower bound, since other paths may have the same three-point shape. Two series of three
  // points must give at least two such paths.
  expect(lines.length).toBeGreaterThanOrEqual(2);
});

it('disposes of its chart when it goes', async () => {
  await renderScreen(<QVKChart xLabels={labels} yLabels={series} width={390} height={300} />);
  await settle();
  const chart = init.mock.results[0].value as echarts.ECharts;
  // Checked before unmounting, so that the true below proves the unmount did the disposing.
  expect(chart.isDisposed()).toBeFalsy();
  await act(async () => screen.unmountAsync());
  expect(chart.isDisposed()).toBe(true);
});

it('leaves the surface empty and logs when the chart cannot be made', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Throws for the next call only. The component's `catch` then logs and returns without a
  // cleanup, as no chart was assigned.
  init.mockImplementationOnce(() => {
    throw new Error('no surface');
  });
  await renderScreen(<QVKChart xLabels={labels} yLabels={series} width={390} height={300} />);
  await settle();
  expect(log).toHaveBeenCalledWith('图表未能绘制', expect.any(Error));
  expect(drawnPaths()).toEqual([]);
  expect(screen.getByTestId('qvk-chart')).toBeOnTheScreen();
});
