// `npm run bench [name…]`: the named benchmarks, each printing medians over repeated runs.
// Not part of `npm test`.
import { performance } from 'node:perf_hooks';
import { createMessagesModel, type EventMessage } from '../src/models/messages';
import { createContainer } from '../src/models/runner';
import { bundleSizeBenchmark, firstRouteBenchmark } from './benchStartup';
import { refreshListBenchmark } from './bench/refreshList';

export interface Benchmark {
  name: string;
  /** Runs the measurements and prints its own lines. */
  run(): Promise<void>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const event = (id: string, group: string): EventMessage => ({
  _id: id,
  name: '有人闯入',
  eventType: 'urgent',
  eventRemark: '非营业时间检测到有人进入店内',
  group,
  date: '2024-03-09 10:00:00',
  picUrl: '',
  read: false,
});

/** Median time of adding `fetched` rows (half of them new) to a stored list of `stored`, through the model's reducer. */
function mergeMedian(stored: number, fetched: number, runs: number): number {
  const container = createContainer<{ messages: { list: EventMessage[] } }>([createMessagesModel()]);
  const held = Array.from({ length: stored }, (_, i) => event(`s${i}`, '8801001'));
  // every other row is already listed, so both the look-up and the insert are exercised
  const rows = Array.from({ length: fetched }, (_, i) =>
    i % 2 ? event(`s${i}`, '8801001') : event(`f${i}`, '8801001'),
  );
  const times: number[] = [];
  for (let run = 0; run < runs + 3; run += 1) {
    container.dispatch({ type: 'messages/loadFromStorage', payload: held });
    const started = performance.now();
    container.dispatch({ type: 'messages/addMany', payload: rows });
    const took = performance.now() - started;
    if (container.getState().messages.list.length !== stored + fetched / 2)
      throw new Error('merge lost or doubled rows');
    if (run >= 3) times.push(took); // the first runs warm the engine up
  }
  return median(times);
}

const mergeBenchmark: Benchmark = {
  name: 'merge',
  async run() {
    const runs = 21;
    const small = mergeMedian(5000, 5000, runs);
    const large = mergeMedian(50000, 5000, runs);
    console.log(`merge 5,000 fetched events into 5,000 stored:  median ${small.toFixed(2)} ms (${runs} runs)`);
    console.log(
      `merge 5,000 fetched events into 50,000 stored: median ${large.toFixed(2)} ms (${runs} runs; target well under 100 ms)`,
    );
    // linear in both lists predicts about 55,000 / 10,000 = 5.5; a scan per row about 10
    console.log(`ratio 50,000 / 5,000: ${(large / small).toFixed(2)} (about 5.5 when linear, 10 when quadratic)`);
  },
};

export const benchmarks: Benchmark[] = [firstRouteBenchmark, bundleSizeBenchmark, mergeBenchmark, refreshListBenchmark];

async function main() {
  const wanted = process.argv.slice(2);
  for (const benchmark of benchmarks) {
    if (wanted.length && !wanted.includes(benchmark.name)) continue;
    console.log(`== ${benchmark.name}`);
    await benchmark.run();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
