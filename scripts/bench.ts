// `npm run bench [name…]`: the named benchmarks (all without a name), each printing
// medians over repeated runs. Not part of `npm test`.
import { performance } from 'node:perf_hooks';
import { createMemoryStore } from '../src/platform/memoryStore';
import { createMessageStore } from '../src/state/messageStore';
import { createMessagesModel, MESSAGES_CAP, type EventMessage } from '../src/models/messages';
import { createContainer } from '../src/models/runner';
import { bundleSizeBenchmark, firstRouteBenchmark } from './benchStartup';
import { listsBenchmark } from './bench/lists';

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

/** Times of one step on a list of `stored` messages: a fetched batch merged, the save after it, a push and its save. */
async function messageSteps(stored: number, fetched: number, runs: number) {
  const container = createContainer<{ messages: { list: EventMessage[] } }>([createMessagesModel()]);
  const list = () => container.getState().messages.list;
  const held = Array.from({ length: stored }, (_, i) => event(`s${i}`, '8801001'));
  // every other row is already listed, so both the look-up and the insert are exercised
  const rows = Array.from({ length: fetched }, (_, i) =>
    i % 2 ? event(`s${i % stored}`, '8801001') : event(`f${i}`, '8801001'),
  );
  const steps = { merge: [] as number[], save: [] as number[], push: [] as number[] };
  for (let run = 0; run < runs + 3; run += 1) {
    // the list as it is stored, from a fresh start
    const storage = createMemoryStore();
    await createMessageStore(storage).save(held);
    const store = createMessageStore(storage);
    container.dispatch({ type: 'messages/loadFromStorage', payload: (await store.load()).list });

    let started = performance.now();
    container.dispatch({ type: 'messages/addMany', payload: rows });
    const merge = performance.now() - started;
    if (list().length !== Math.min(MESSAGES_CAP, stored + Math.ceil(fetched / 2)))
      throw new Error('merge lost or doubled rows');
    started = performance.now();
    await store.save(list());
    const save = performance.now() - started;

    started = performance.now();
    container.dispatch({ type: 'messages/add', payload: event(`pushed${run}`, '8801001') });
    await store.save(list());
    const push = performance.now() - started;
    // the first runs warm the engine up
    if (run >= 3) {
      steps.merge.push(merge);
      steps.save.push(save);
      steps.push.push(push);
    }
  }
  return { merge: median(steps.merge), save: median(steps.save), push: median(steps.push) };
}

const mergeBenchmark: Benchmark = {
  name: 'merge',
  async run() {
    const runs = 11;
    const fetched = 5000;
    console.log(
      `messages: ${fetched.toLocaleString('en')} fetched events (half of them new) merged, the save after it, then one pushed event and its save; medians of ${runs} runs:`,
    );
    for (const stored of [1000, 5000, 20000]) {
      const { merge, save, push } = await messageSteps(stored, fetched, runs);
      console.log(
        `  ${stored.toLocaleString('en').padStart(6)} stored: merge ${merge.toFixed(2)} ms, save ${save.toFixed(2)} ms; push with its save ${push.toFixed(2)} ms`,
      );
    }
  },
};

export const benchmarks: Benchmark[] = [firstRouteBenchmark, bundleSizeBenchmark, mergeBenchmark, listsBenchmark];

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
