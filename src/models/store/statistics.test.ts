import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { globals } from '@/state/globals';
import { longDateText } from '@/services/store/statisticsRequests';
import { signedInStandIn } from '@/testing/standIn';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';
import { getState } from '@/models/index';
import { dayTotals, fixed2, tranDays } from './statistics';

// ---------------------------------------------------------------------------------------
// The fold under two time zones. The cases are data, so the same table runs here (the
// zone jest runs in) and in a child process started in another zone.

type Arg = unknown;
/**
 * One line of the table. The whole table crosses to the child process as JSON, so a case may hold
 * only values that survive JSON: no Date, function, NaN or undefined inside the arguments.
 */
interface ZoneCase {
  name: string;
  /**
   * The first three are exported functions. 'dateToString' is not: for it the runner compares
   * longDateText with the engine's Date.toString(), minus the bracketed zone name, and yields true
   * or false.
   */
  fn: 'tranDays' | 'dayTotals' | 'longDateText' | 'dateToString';
  /**
   * Arguments in encoded form. The runner turns local(...) and utc(...) objects into Dates in the
   * zone it runs in and passes everything else on untouched.
   */
  args: Arg[];
  /** what to compare: the whole result, or a projection of it */
  pick?: 'labels' | 'dates' | 'summary' | 'row' | 'series';
  /**
   * The expectation for both zones unless newYork is given. With pick 'row' it is a subset of the
   * fields; otherwise the whole result or projection has to be equal.
   */
  expected: unknown;
  /** the expectation in New York where it differs */
  newYork?: unknown;
}

/**
 * A server row for one day. The date parts may also be texts, which the case about leading zeros
 * needs: '03' must not match month 3.
 */
const row = (
  year: number | string,
  month: number | string,
  day: number | string,
  fields: Record<string, number> = {},
) => ({ year, month, day, ...fields });
/**
 * A wall-clock time, resolved only by the runner: '2024-03-01T08:00' becomes new Date(2024, 2, 1,
 * 8, 0), thus 08:00 in whichever zone the process has. A Date built here would be fixed to this
 * process's zone before it reached the child.
 */
const local = (text: string) => ({ local: text });
/**
 * A fixed instant, the same in every zone, for cases where the zone decides which calendar day it
 * falls on.
 */
const utc = (text: string) => ({ utc: text });
/**
 * The labels for a range from 1 to 8 March: the end day is not counted, which leaves seven days.
 */
const MARCH = ['3-1', '3-2', '3-3', '3-4', '3-5', '3-6', '3-7'];
/**
 * The same seven days as the rows list them: newest first, with the year and without leading
 * zeros.
 */
const MARCH_DATES = ['2024-3-7', '2024-3-6', '2024-3-5', '2024-3-4', '2024-3-3', '2024-3-2', '2024-3-1'];
/**
 * The summary when rows came but none fell into the range. The types matter, as toEqual tells 0
 * from '0.00': here the two averages are texts, while an answer with no rows at all gives the
 * number 0 throughout.
 */
const noFigures = { max: 0, ave: '0.00', maxProfit: 0, sumProfit: 0, aveProfit: '0.00', sumFee: 0, unHumanSum: 0 };

/**
 * The order is free, but results are matched to cases by index. Averages divide by the days of the
 * range, not by the days with rows: 50 + 120.5 = 170.5 over 7 days gives '24.36'. Adding before
 * rounding shows in 1.004 + 1.004 = 2.008, which becomes 2.01; rounding each row first would give
 * 2.00. With reversed bounds the seven days between them are still counted, back from the day
 * before the end: 29 to 23 February.
 */
const zoneCases: ZoneCase[] = [
  {
    name: 'a week of date texts is labelled oldest first',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 5, { total: 10 })]],
    pick: 'labels',
    expected: [MARCH, MARCH],
  },
  {
    name: 'a week of date texts lists its rows newest first',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 5, { total: 10 })]],
    pick: 'dates',
    expected: MARCH_DATES,
  },
  {
    name: 'date-times at 08:00 give the same days',
    fn: 'tranDays',
    args: [local('2024-03-01T08:00'), local('2024-03-08T08:00'), []],
    pick: 'dates',
    expected: MARCH_DATES,
  },
  {
    name: 'a range over the spring clock change keeps its days',
    fn: 'tranDays',
    args: [local('2024-03-09T08:00'), local('2024-03-12T08:00'), []],
    pick: 'dates',
    expected: ['2024-3-11', '2024-3-10', '2024-3-9'],
  },
  {
    name: 'a range over the autumn clock change keeps its days',
    fn: 'tranDays',
    args: [local('2024-11-02T08:00'), local('2024-11-05T08:00'), []],
    pick: 'dates',
    expected: ['2024-11-4', '2024-11-3', '2024-11-2'],
  },
  {
    name: 'bounds given the wrong way round still count back from the end',
    fn: 'tranDays',
    args: ['2024-03-08', '2024-03-01', []],
    pick: 'dates',
    expected: ['2024-2-29', '2024-2-28', '2024-2-27', '2024-2-26', '2024-2-25', '2024-2-24', '2024-2-23'],
  },
  {
    name: 'no rows: every day 0.01 in both series and all summaries the number 0',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', []],
    pick: 'series',
    expected: {
      y: [Array(7).fill(0.01), Array(7).fill(0.01)],
      summary: { max: 0, ave: 0, maxProfit: 0, sumProfit: 0, aveProfit: 0, sumFee: 0, unHumanSum: 0 },
    },
  },
  {
    name: 'a month or day with a leading zero matches no day',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, '03', 5, { total: 10 }), row(2024, 3, '05', { total: 10 })]],
    pick: 'summary',
    expected: noFigures,
  },
  {
    name: 'a row for the day before the start counts for nothing',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 2, 29, { total: 10 })]],
    pick: 'summary',
    expected: noFigures,
  },
  {
    name: 'two rows of one day are added before any rounding',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 5, { total: 1.004 }), row(2024, 3, 5, { total: 1.004 })]],
    pick: 'row',
    expected: { date: '2024-3-5', total: 2.01, profit: 2.01, settle: 2.01 },
  },
  {
    name: 'turnover, profit and settlement of one day',
    fn: 'tranDays',
    args: [
      '2024-03-01',
      '2024-03-08',
      [
        row(2024, 3, 5, {
          total: 100,
          refundTotal: 5,
          purTotal: 60,
          charge: 10,
          balanceTotal: 20,
          serviceFee: 1,
          fee: 2,
          cashTotal: 30,
          totalCount: 7,
          humanTotal: 40.5,
          humanCount: 3,
        }),
      ],
    ],
    pick: 'row',
    expected: {
      date: '2024-3-5',
      settle: 57,
      total: 105,
      count: 7,
      profit: 45,
      charge: 10,
      balanceTotal: 20,
      fee: 2,
      serviceFee: 1,
      refundTotal: 5,
      unHumanTotal: 64.5,
      unHumanCount: 4,
      cashTotal: 30,
      down: false,
    },
  },
  {
    name: 'the highest turnover on an older day stays a text',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 7, { total: 50 }), row(2024, 3, 6, { total: 120.5 })]],
    pick: 'summary',
    expected: {
      max: '120.50',
      ave: '24.36',
      maxProfit: '120.50',
      sumProfit: '170.50',
      aveProfit: '24.36',
      sumFee: '0.00',
      unHumanSum: 170.5,
    },
  },
  {
    name: 'the highest turnover on the newest day turns into a number',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 7, { total: 120.5 }), row(2024, 3, 6, { total: 50 })]],
    pick: 'summary',
    expected: {
      max: 120.5,
      ave: '24.36',
      maxProfit: '120.50',
      sumProfit: '170.50',
      aveProfit: '24.36',
      sumFee: '0.00',
      unHumanSum: 170.5,
    },
  },
  {
    name: 'equal turnover on two days gives a number',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 7, { total: 50 }), row(2024, 3, 6, { total: 50 })]],
    pick: 'summary',
    expected: {
      max: 50,
      ave: '14.29',
      maxProfit: '50.00',
      sumProfit: '100.00',
      aveProfit: '14.29',
      sumFee: '0.00',
      unHumanSum: 100,
    },
  },
  {
    name: 'all profits below zero: no highest profit, a negative total',
    fn: 'tranDays',
    args: [
      '2024-03-01',
      '2024-03-08',
      [row(2024, 3, 7, { total: 10, purTotal: 15, fee: 0.5 }), row(2024, 3, 6, { total: 5, purTotal: 8, fee: 0.25 })],
    ],
    pick: 'summary',
    expected: {
      max: 10,
      ave: '2.14',
      maxProfit: 0,
      sumProfit: '-8.00',
      aveProfit: '-1.14',
      sumFee: '0.75',
      unHumanSum: 15,
    },
  },
  {
    name: 'the cloud-guarding turnover is summed without rounding',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 7, { total: 0.1 }), row(2024, 3, 6, { total: 0.2 })]],
    pick: 'summary',
    expected: {
      max: '0.20',
      ave: '0.04',
      maxProfit: '0.20',
      sumProfit: '0.30',
      aveProfit: '0.04',
      sumFee: '0.00',
      unHumanSum: 0.1 + 0.2,
    },
  },
  {
    name: 'halves round to the larger value',
    fn: 'tranDays',
    args: ['2024-03-01', '2024-03-08', [row(2024, 3, 5, { total: 1.005, purTotal: 2.01 })]],
    pick: 'row',
    expected: { total: 1.01, profit: -1, settle: 1.01 },
  },
  {
    name: "today's totals from the first row",
    fn: 'dayTotals',
    args: [
      [row(2024, 3, 1, { total: 200.5, refundTotal: 3, humanTotal: 50, totalCount: 12, humanTotalCount: 4 })],
      local('2024-03-01T12:00'),
    ],
    expected: { total: '200.50', count: '12.00', unHumanTotal: '153.50', unHumanCount: '8.00' },
  },
  {
    name: 'a first row of yesterday zeroes the totals, whatever follows',
    fn: 'dayTotals',
    args: [[row(2024, 2, 29, { total: 9 }), row(2024, 3, 1, { total: 200.5 })], local('2024-03-01T12:00')],
    expected: { total: '0.00', count: '0.00', unHumanTotal: '0.00', unHumanCount: '0.00' },
  },
  {
    name: "today is the phone's own calendar day",
    fn: 'dayTotals',
    args: [[row(2024, 3, 1, { total: 5, totalCount: 1 })], utc('2024-03-01T02:00:00Z')],
    expected: { total: '5.00', count: '1.00', unHumanTotal: '5.00', unHumanCount: '1.00' },
    newYork: { total: '0.00', count: '0.00', unHumanTotal: '0.00', unHumanCount: '0.00' },
  },
  {
    name: 'the long text in the phone zone (winter)',
    fn: 'longDateText',
    args: [utc('2024-03-01T00:00:00Z')],
    expected: 'Fri Mar 01 2024 08:00:00 GMT+0800',
    newYork: 'Thu Feb 29 2024 19:00:00 GMT-0500',
  },
  {
    name: 'the long text in the phone zone (summer)',
    fn: 'longDateText',
    args: [utc('2024-07-04T12:34:56Z')],
    expected: 'Thu Jul 04 2024 20:34:56 GMT+0800',
    newYork: 'Thu Jul 04 2024 08:34:56 GMT-0400',
  },
  {
    name: 'the long text at 08:00 local',
    fn: 'longDateText',
    args: [local('2024-03-01T08:00')],
    expected: 'Fri Mar 01 2024 08:00:00 GMT+0800',
    newYork: 'Fri Mar 01 2024 08:00:00 GMT-0500',
  },
  {
    name: 'an offset with minutes east',
    fn: 'longDateText',
    args: [utc('2024-03-01T00:00:00Z'), 345],
    expected: 'Fri Mar 01 2024 05:45:00 GMT+0545',
  },
  {
    name: 'an offset with minutes west',
    fn: 'longDateText',
    args: [utc('2024-03-01T00:00:00Z'), -570],
    expected: 'Thu Feb 29 2024 14:30:00 GMT-0930',
  },
  {
    name: 'UTC itself',
    fn: 'longDateText',
    args: [utc('2024-03-01T00:00:00Z'), 0],
    expected: 'Fri Mar 01 2024 00:00:00 GMT+0000',
  },
  {
    name: "the engine's own text agrees where it has this form",
    fn: 'dateToString',
    args: [utc('2024-12-31T16:00:00Z')],
    expected: true,
  },
];

// Runs the table against the two modules; the same source runs in the child process.
const RUNNER = `
  const decode = (arg) => {
    if (arg && typeof arg === 'object' && 'local' in arg) {
      const [d, t] = arg.local.split('T'); const [y, m, day] = d.split('-').map(Number); const [h, mi] = t.split(':').map(Number);
      return new Date(y, m - 1, day, h, mi);
    }
    if (arg && typeof arg === 'object' && 'utc' in arg) return new Date(arg.utc);
    return arg;
  };
  const summaryOf = (r) => ({ max: r.max, ave: r.ave, maxProfit: r.maxProfit, sumProfit: r.sumProfit, aveProfit: r.aveProfit, sumFee: r.sumFee, unHumanSum: r.unHumanSum });
  return cases.map((c) => {
    const args = c.args.map(decode);
    if (c.fn === 'longDateText') return requests.longDateText(...args);
    if (c.fn === 'dateToString') return requests.longDateText(args[0]) === args[0].toString().replace(/ \\(.*\\)$/, '');
    const result = statistics[c.fn](...args);
    switch (c.pick) {
      case 'labels': return result.data.map((series) => series.map((p) => p.x));
      case 'dates': return result.listData.map((r) => r.date);
      case 'summary': return summaryOf(result);
      case 'series': return { y: result.data.map((series) => series.map((p) => p.y)), summary: summaryOf(result) };
      case 'row': return result.listData.find((r) => r.total !== 0);
      default: return result;
    }
  });
`;

/**
 * A function made this way sees global names but nothing of this module, so the two modules and
 * the cases have to come in as parameters. That is what lets the identical text run in the child.
 */
const runHere = new Function('statistics', 'requests', 'cases', RUNNER) as (
  s: unknown,
  r: unknown,
  c: ZoneCase[],
) => unknown[];

/**
 * Runs the whole table in a new Node process whose TZ is set before it starts, so every Date in it
 * uses that zone. The results come back as JSON in table order; a child that exits with an error
 * rejects the promise.
 */
async function runInZone(zone: string): Promise<unknown[]> {
  // Three levels up from src/models/store is the project root, which the module paths and the
  // child's working directory build on.
  const root = join(__dirname, '..', '..', '..');
  // JSON.stringify writes the paths and the runner text as quoted literals, which keeps the
  // backslashes of the runner's regular expression intact inside the script. The `default ??
  // module` step accepts a module whose exports arrive under default as well as one with plain
  // named exports. The child may print nothing but the result, or the parse below fails.
  const script = `
    Promise.all([import(${JSON.stringify(join(root, 'src/models/store/statistics.ts'))}), import(${JSON.stringify(join(root, 'src/services/store/statisticsRequests.ts'))})])
      .then(([s, r]) => { const cases = JSON.parse(process.env.FOLD_CASES);
        const run = new Function('statistics', 'requests', 'cases', ${JSON.stringify(RUNNER)});
        process.stdout.write(JSON.stringify(run(s.default ?? s, r.default ?? r, cases))); });`;
  // execFile starts no shell, so the script needs no shell quoting. The working directory is the
  // root because `--import tsx` is resolved from there. The rest of the environment is passed on,
  // with only TZ and the cases set anew.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone, FOLD_CASES: JSON.stringify(zoneCases) },
  });
  // Numbers come back exactly, so even the unrounded 0.1 + 0.2 can be compared with toEqual.
  return JSON.parse(stdout);
}

/**
 * Compares the zone's name, not its offset: another zone at +0800 counts as not in China, and the
 * China cases then run in a child.
 */
const inChina = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Shanghai';

/**
 * Compares one result with the expectation for its zone.
 */
const compare = (result: unknown, c: ZoneCase, zone: 'Asia/Shanghai' | 'America/New_York') => {
  // Tests for the presence of newYork, not its value, so a falsy expectation would count too. For
  // example, 02:00 UTC on 1 March is 10:00 that day in China but 21:00 on 29 February in New York,
  // where a row of 1 March is not today's and the totals become '0.00'.
  const expected = zone === 'America/New_York' && 'newYork' in c ? c.newYork : c.expected;
  // The runner hands back the whole first listed day with a turnover other than 0; toMatchObject
  // lets a case name only the fields it is about.
  if (c.pick === 'row') expect(result).toMatchObject(expected as object);
  else expect(result).toEqual(expected);
};

describe('the fold in China Standard Time (the phone in China)', () => {
  // in-process when the tests run in that zone (as `npm test` does), else in a child process
  let results: unknown[];
  // The table runs once for the suite, and the tests below only read the results. If this run
  // fails, no case has a result. The longer limit leaves time to start a process and load
  // TypeScript in it.
  beforeAll(async () => {
    results = inChina
      ? runHere({ tranDays, dayTotals }, { longDateText }, zoneCases)
      : await runInZone('Asia/Shanghai');
  }, 30000);
  // Jest builds this list while collecting tests, before beforeAll has run, so it can carry only
  // the index; the result is looked up when the test runs.
  it.each(zoneCases.map((c, i) => [c.name, i] as const))('%s', (_name, i) =>
    compare(results[i], zoneCases[i], 'Asia/Shanghai'),
  );
});

// Cases without a newYork value must give the same days here as in China. That is a real
// condition: JavaScript reads '2024-03-01' as midnight UTC, which is 19:00 on 29 February in New
// York. The clock changes alter the length of a range as well: 9 to 12 March at 08:00 is 71 hours
// and 2 to 5 November is 73, yet both must list three days.
describe('the fold in New York (another offset, with clock changes)', () => {
  let results: unknown[];
  beforeAll(async () => {
    // No in-process branch as in the China suite: this zone is run in a child whatever zone the
    // tests have.
    results = await runInZone('America/New_York');
  }, 30000);
  it.each(zoneCases.map((c, i) => [c.name, i] as const))('%s', (_name, i) =>
    compare(results[i], zoneCases[i], 'America/New_York'),
  );
});

describe('two-decimal texts', () => {
  // Halves go towards the larger value, so 0.125 gives '0.13' but -0.125 gives '-0.12'. Plain
  // toFixed(2) would not do: 2.675 and 1.005 are held in binary slightly below the half and would
  // come out as 2.67 and 1.00.
  it.each([
    [2.675, '2.68'],
    [-1.005, '-1.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [12, '12.00'],
    [0, '0.00'],
  ])('%d gives %s', (value, text) => expect(fixed2(value)).toBe(text));
});

// ---------------------------------------------------------------------------------------
// The effects against the stand-in: the hand-built address and the reply forms.

const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';

/**
 * Shared by the suites below. The address cases expect exactly one recorded request, so the record
 * has to start empty for each test.
 */
const env = signedInStandIn();
// A file-level hook, so it also applies to the suites above. It runs after their beforeAll, which
// means output from an in-process run of the table is not silenced. The range test also counts
// calls on this spy.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so that calls counted in one test do not carry over into the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Used both as part of the override key, which has the method but no query, and as the start of
 * the expected addresses.
 */
const PATH = '/api/merchant/statistics/newDay';

describe('the statistics address', () => {
  // The offset is written out, so this is one instant on any machine: 08:00 in China, another hour
  // elsewhere. That is why the expected long text is exact only in China.
  const winterStart = new Date('2024-03-01T08:00:00+08:00');
  const winterEnd = new Date('2024-03-02T08:00:00+08:00');
  // the long text names the phone's own zone: exact in China, its form elsewhere
  const longText = (exact: string) =>
    inChina
      ? exact
      : expect.stringMatching(/^[A-Z][a-z]{2}%20[A-Z][a-z]{2}%20\d{2}%20\d{4}%20\d{2}:\d{2}:00%20GMT[+-]\d{4}$/);
  // The expected address is a string where it can be compared whole, and an object of query parts
  // where a part may be a pattern. Note the different tests for the optional parts: an empty store
  // is left out, but an empty phone is sent because the action has one.
  it.each([
    [
      'date-times as their long text, blanks and "+" as they are',
      { type: 'store/dayData', start: winterStart, end: winterEnd, store: STORE_ID },
      {
        start: longText('Fri%20Mar%2001%202024%2008:00:00%20GMT+0800'),
        end: longText('Sat%20Mar%2002%202024%2008:00:00%20GMT+0800'),
        store: STORE_ID,
      },
    ],
    [
      'date texts unchanged',
      { type: 'store/rangeData', start: '2024-03-01', end: '2024-03-08', store: STORE_ID },
      `${PATH}?start=2024-03-01&end=2024-03-08&store=${STORE_ID}`,
    ],
    [
      'the all-stores value "0" sends no store',
      { type: 'store/rangeData', start: '2024-03-01', end: '2024-03-08', store: '0' },
      `${PATH}?start=2024-03-01&end=2024-03-08`,
    ],
    [
      'an empty store sends no store',
      { type: 'store/dayData', start: '2024-03-01', end: '2024-03-02', store: '' },
      `${PATH}?start=2024-03-01&end=2024-03-02`,
    ],
    [
      'the phone follows the store',
      { type: 'store/rangeData', start: '2024-03-01', end: '2024-03-02', store: STORE_ID, phone: '13800138000' },
      `${PATH}?start=2024-03-01&end=2024-03-02&store=${STORE_ID}&phone=13800138000`,
    ],
    [
      'a present but empty phone is sent empty',
      { type: 'store/rangeData', start: '2024-03-01', end: '2024-03-02', phone: '' },
      `${PATH}?start=2024-03-01&end=2024-03-02&phone=`,
    ],
    [
      'the day totals never send the phone',
      { type: 'store/dayData', start: '2024-03-01', end: '2024-03-02', store: STORE_ID, phone: '13800138000' },
      `${PATH}?start=2024-03-01&end=2024-03-02&store=${STORE_ID}`,
    ],
    [
      'a store id that is not plain letters is percent-encoded',
      { type: 'store/rangeData', start: '2024-03-01', end: '2024-03-02', store: 'a&b c' },
      `${PATH}?start=2024-03-01&end=2024-03-02&store=a%26b%20c`,
    ],
  ])('%s', async (_name, action, url) => {
    // The content of the answer does not matter here, only the request it follows; an empty list
    // with code 1 lets the effect finish normally.
    env.standIn.override(`GET ${PATH}`, { body: { code: 1, data: [] } });
    await dispatch(action);
    expect(env.standIn.requests.map((r) => r.method)).toEqual(['GET']);
    if (typeof url === 'string') expect(env.standIn.requests[0].url).toBe(url);
    else {
      // the query piece by piece, as written (no decoding: "+" must stay "+")
      const [path, query] = env.standIn.requests[0].url.split('?');
      expect(path).toBe(PATH);
      // Splitting on "=" is enough because none of the expected values contains one. The order of
      // the parts is not checked in this branch, while the string cases do fix it.
      expect(Object.fromEntries(query.split('&').map((pair) => pair.split('=')))).toEqual(url);
    }
  });

  // Query parsers commonly turn "+" into a blank, so the zone offset can reach a server as "GMT
  // 0800". The three spellings of one range must give the same answer.
  it('the stand-in reads the unencoded texts, whichever way the "+" arrives', async () => {
    const today = new Date();
    // yesterday: a whole day of business
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8);
    // 24 hours back from 08:00. Starting in the morning leaves room for a clock change: one hour
    // more or less still lands on yesterday.
    const start = new Date(end.getTime() - 86400000);
    const asSent = `start=${longDateText(start)}&end=${longDateText(end)}&store=${STORE_ID}`;
    const token = (globals.auth as { token: string }).token;
    // Asks directly, past the app's own request code, so the query arrives exactly as spelled
    // here; the token has to be added by hand.
    const ask = (query: string) =>
      fetch(`${env.standIn.url}${PATH}?${query}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) =>
        r.json(),
      );
    const plus = await ask(asSent.replace(/ /g, '%20'));
    const blank = await ask(asSent.replace(/ /g, '%20').replace(/\+/g, '%20'));
    // The form some engines give, with the zone's name in brackets. The blanks are replaced first
    // and the last step touches only brackets and Chinese characters, so no "%" is encoded twice;
    // encodeURIComponent leaves the brackets as they are. Where the text has no "+0800", nothing
    // is inserted and this equals the first request.
    const named = await ask(
      asSent
        .replace(/\+0800/g, '+0800 (中国标准时间)')
        .replace(/ /g, '%20')
        .replace(/[()\u4e00-\u9fff]/g, encodeURIComponent),
    );
    expect(plus.code).toBe(1);
    // From yesterday 08:00 to today 08:00 is one day, since the end day is not counted.
    expect(plus.data).toHaveLength(1);
    expect(plus.data[0]).toMatchObject({
      year: start.getFullYear(),
      month: start.getMonth() + 1,
      day: start.getDate(),
    });
    expect(blank).toEqual(plus);
    expect(named).toEqual(plus);
  });
});

describe('day totals', () => {
  // The dates need not match the row below: the overridden answer ignores the query, and the
  // totals compare the row with today, not with the requested range.
  const action = { type: 'store/dayData', start: '2024-03-01', end: '2024-03-02', store: STORE_ID };
  // Built when called, so that it carries the current date. The cloud-guarding figures follow from
  // it: 88.8 + 1.2 refunded - 10 = 80.00 and 3 - 1 = 2.00, while the total itself stays 88.80
  // without the refund.
  const todayRow = () => {
    const now = new Date();
    return row(now.getFullYear(), now.getMonth() + 1, now.getDate(), {
      total: 88.8,
      totalCount: 3,
      refundTotal: 1.2,
      humanTotal: 10,
      humanTotalCount: 1,
    });
  };

  it('sets the four texts from the first row of today and hands back nothing', async () => {
    env.standIn.override(`GET ${PATH}`, { body: { code: 1, data: [todayRow()] } });
    // The figures reach the caller only through the state, so the dispatch must resolve to
    // undefined.
    await expect(dispatch(action)).resolves.toBeUndefined();
    expect(getState().store.dayData).toEqual({
      total: '88.80',
      count: '3.00',
      unHumanTotal: '80.00',
      unHumanCount: '2.00',
    });
  });

  it.each([
    ['a code other than 1', { body: { code: 0, data: [] } }],
    ['code 1 without a row list', { body: { code: 1 } }],
    ['a failed request', { status: 500 }],
    ['a refused sign-in', { status: 401 }],
  ])('%s leaves the totals as they were', async (_name, answer) => {
    // Fills the totals with figures other than zero first; otherwise "left as they were" could not
    // be told from "zeroed".
    env.standIn.override(`GET ${PATH}`, { body: { code: 1, data: [todayRow()] } });
    await dispatch(action);
    const before = getState().store.dayData;
    env.standIn.override(`GET ${PATH}`, answer);
    await expect(dispatch(action)).resolves.toBeUndefined();
    // toBe asks for the same object, so writing equal figures again would fail too.
    expect(getState().store.dayData).toBe(before);
  });

  // An empty list with code 1 is a valid answer meaning no business today, unlike an answer
  // without a list, which leaves the totals alone.
  it('an empty row list zeroes them', async () => {
    env.standIn.override(`GET ${PATH}`, { body: { code: 1, data: [] } });
    await dispatch(action);
    expect(getState().store.dayData).toEqual({
      total: '0.00',
      count: '0.00',
      unHumanTotal: '0.00',
      unHumanCount: '0.00',
    });
  });
});

describe('range data', () => {
  const action = { type: 'store/rangeData', start: '2024-03-01', end: '2024-03-08', store: STORE_ID };
  // The result for a code other than 1: no days at all and the sums as the number 0. An accepted
  // answer without rows differs, with seven listed days and the sums as '0.00'.
  const empty = {
    data: [],
    listData: [],
    flowMaps: [],
    sum: 0,
    sumAll: 0,
    max: 0,
    ave: 0,
    maxProfit: 0,
    sumProfit: 0,
    aveProfit: 0,
    sumFee: 0,
    unHumanSum: 0,
  };

  it('hands back the fold with its settlement and turnover sums and the flow maps', async () => {
    const flowMaps = [{ year: 2024, month: 3, day: 5, fee: 1.5 }];
    env.standIn.override(`GET ${PATH}`, {
      body: {
        code: 1,
        data: [
          row(2024, 3, 6, { total: 0.1 }),
          row(2024, 3, 5, {
            total: 100,
            refundTotal: 5,
            purTotal: 60,
            charge: 10,
            balanceTotal: 20,
            serviceFee: 1,
            fee: 2,
            cashTotal: 30,
          }),
        ],
        flowMaps,
      },
    });
    const result = await dispatch(action);
    // The rows add up as 57 + 0.1 = 57.10 settled and 105 + 0.1 = 105.10 turnover, where 105 is
    // 100 plus the 5 refunded. The average is 105.1 / 7 = 15.01.
    expect(result).toMatchObject({
      sum: '57.10',
      sumAll: '105.10',
      max: '105.00',
      ave: '15.01',
      sumFee: '2.00',
      flowMaps,
    });
    expect(result.listData).toHaveLength(7);
    // Seven calls for the seven days of the range, although only two rows came.
    expect(console.log).toHaveBeenCalledTimes(7);
  });

  it('with no rows at all: the sums are texts, everything else the number 0', async () => {
    env.standIn.override(`GET ${PATH}`, { body: { code: 1, data: [] } });
    const result = await dispatch(action);
    expect(result).toMatchObject({
      sum: '0.00',
      sumAll: '0.00',
      max: 0,
      ave: 0,
      maxProfit: 0,
      sumProfit: 0,
      aveProfit: 0,
      sumFee: 0,
      unHumanSum: 0,
      flowMaps: [],
    });
    // Days without turnover are drawn at 0.01, while the summary figures above stay at 0.
    expect(result.data[0].map((p: { y: number }) => p.y)).toEqual(Array(7).fill(0.01));
  });

  // The refusal carries a row on purpose: it must not reach the result. A refusal gives the empty
  // result, whereas a request that failed gives undefined, so a caller has to handle both.
  it.each([
    ['a code other than 1', { body: { code: 0, data: [row(2024, 3, 5, { total: 1 })] } }, empty],
    ['a failed request', { status: 500 }, undefined],
    ['an unavailable server', { status: 503 }, undefined],
  ])('%s', async (_name, answer, expected) => {
    env.standIn.override(`GET ${PATH}`, answer);
    const result = await dispatch(action);
    expect(result).toEqual(expected);
  });

  it('the seeded week of a store agrees with the day totals of its last day', async () => {
    const now = new Date();
    // The end day is not counted, so the range must end tomorrow to include today. A day past the
    // end of the month rolls over into the next one.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 8);
    const weekAgo = new Date(tomorrow.getTime() - 7 * 86400000);
    const range = await dispatch({
      type: 'store/rangeData',
      start: weekAgo,
      end: tomorrow,
      store: STORE_ID,
      phone: '13800138000',
    });
    await dispatch({
      type: 'store/dayData',
      start: new Date(tomorrow.getTime() - 86400000),
      end: tomorrow,
      store: STORE_ID,
    });
    const day = getState().store.dayData;
    expect(range.listData).toHaveLength(7);
    // The first listed day is the newest, thus today. The range's turnover includes refunds and
    // the day total does not, so the refunds are added back. The day total is a text already
    // rounded to two decimals, hence the comparison with a tolerance.
    expect(range.listData[0].total).toBeCloseTo(Number(day.total) + range.listData[0].refundTotal, 2);
    // The day count is a text such as '3.00', and Number makes it comparable with the range's
    // plain number.
    expect(range.listData[0].count).toBe(Number(day.count));
    expect(range.flowMaps.length).toBeGreaterThan(0);
  });
});

describe('what the stand-in refuses', () => {
  // Each query goes out as written, with a valid token, so the refusal comes from the query alone.
  // It arrives with HTTP status 200 and code 0 in the body: the status by itself does not show
  // that nothing was granted.
  it.each([
    ["another merchant's store", `start=2024-03-01&end=2024-03-08&store=65a1f0c0a1b2c3d4e5f60011`, 200, 0],
    ['another phone', `start=2024-03-01&end=2024-03-08&phone=13900139000`, 200, 0],
    ['bounds that are no dates', `start=yesterday&end=2024-03-08`, 200, 0],
    ['a missing end', `start=2024-03-01`, 200, 0],
  ])('%s', async (_name, query, status, code) => {
    const token = (globals.auth as { token: string }).token;
    const response = await fetch(`${env.standIn.url}${PATH}?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(status);
    const body = await response.json();
    expect(body.code).toBe(code);
    // A refusal has no data field at all, which differs from an empty list.
    expect(body.data).toBeUndefined();
  });
});
