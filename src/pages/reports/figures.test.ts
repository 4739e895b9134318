// The report screens' own arithmetic: the statement's profit sharing and extra income, the
// weekly comparison, the chart's input and figure texts.
import { emptyRow as day } from '@/models/store/statistics';
import { extraIncome, shareProfits, shortAmount, signedAmount } from './billFigures';
import { chartInput, figureText } from './chartFigures';
import { compare, figureTexts, weekFigures, type FigureName } from './weeklyFigures';

/**
 * The month counts from 1 and stays unpadded, like the row dates below; shareProfits pads both
 * sides, so 2024, 3, 7 meets "2024-3-7" under the key "2024-03-07".
 */
const flow = (year: number, month: number, date: number, fee: number) => ({ year, month, day: date, fee });

describe('the profit sharing of the statement', () => {
  // Deliberately mixed: one-digit and two-digit months and days, and not in date order. The
  // expected lists below follow this order, one entry per row.
  const rows = [day('2024-3-8'), day('2024-3-7'), day('2024-12-25')];
  // Columns: name, flows, the sharedProfit expected on each row, and the total. An undefined entry
  // means the row gets no sharedProfit. In the first case 10 and 20 cents make 30, hence 0.3,
  // where adding 0.1 and 0.2 directly would give 0.30000000000000004.
  it.each<[string, ReturnType<typeof flow>[], (number | undefined)[], number]>([
    [
      'two flows of one day add up in cents',
      [flow(2024, 3, 7, 0.1), flow(2024, 3, 7, 0.2)],
      [undefined, 0.3, undefined],
      0.3,
    ],
    [
      'flows that cancel out give that day nothing',
      [flow(2024, 3, 7, 1), flow(2024, 3, 7, -1)],
      [undefined, undefined, undefined],
      0,
    ],
    // 0.145 × 100 is just below 14.5 in floating point
    ['a fee of 0.145 counts 14 cents', [flow(2024, 3, 8, 0.145)], [0.14, undefined, undefined], 0.14],
    ['a half cent rounds up', [flow(2024, 3, 8, 0.125)], [0.13, undefined, undefined], 0.13],
    [
      'a flow on a day without a row is ignored',
      [flow(2024, 3, 6, 5), flow(2024, 12, 25, 2.5)],
      [undefined, undefined, 2.5],
      2.5,
    ],
    [
      'many small flows do not drift',
      Array.from({ length: 10 }, () => flow(2024, 3, 8, 0.1)),
      [1, undefined, undefined],
      1,
    ],
    [
      'a fee that is no number adds nothing',
      [flow(2024, 3, 8, 'x' as unknown as number), flow(2024, 3, 8, 0.5)],
      [0.5, undefined, undefined],
      0.5,
    ],
  ])('%s', (_name, flows, shared, total) => {
    const result = shareProfits(rows, flows);
    expect(result.rows.map((row) => row.sharedProfit)).toEqual(shared);
    // toBe compares exactly, so even the smallest floating-point drift in the total fails.
    expect(result.sharedProfitSum).toBe(total);
    // Padding serves only the matching: the rows must come back in the same order with their dates
    // still written as "2024-3-8".
    expect(result.rows.map((row) => row.date)).toEqual(rows.map((row) => row.date));
  });

  it('leaves the rows it was given as they were', () => {
    const given = [day('2024-3-7')];
    shareProfits(given, [flow(2024, 3, 7, 1)]);
    // The profit has to land on a copy, as the caller keeps using its own rows; writing into them
    // would leave old profits behind on the next call.
    expect(given[0]).not.toHaveProperty('sharedProfit');
  });
});

describe('the extra income', () => {
  // Turnover times percent, less fees: 100 at 25 % is 25, less 30.00 gives -5.00. A ratio typed as
  // "007" counts as 7, one above 100 is not capped, and 1234.5678 at 25 % is 308.64195, cut to
  // cents only at the end.
  it.each<[unknown, unknown, unknown, string]>([
    [100, 25, '30.00', '-5.00'],
    [100, 40, '30.00', '10.00'],
    [100, 0, 0, '0.00'],
    [100, 150, '30.00', '120.00'],
    [100, '007', 0, '7.00'],
    // -0.125 rounds towards plus infinity
    [0.5, 25, 0.25, '-0.12'],
    [1234.5678, 25, '0.00', '308.64'],
    // the zero range of a failed reply
    [0, 25, 0, '0.00'],
  ])('turnover %p at %p %% less fees %p is %s', (unHumanSum, ratio, fees, text) => {
    expect(extraIncome(unHumanSum, ratio, fees)).toBe(text);
  });
});

describe('the statement texts', () => {
  // Rounding to two decimals comes first and dropping the zeros second: 12.499999 becomes "12.50",
  // then "12.5".
  it.each<[unknown, string]>([
    [12.5, '12.5'],
    [3, '3'],
    [0, '0'],
    [-0, '0'],
    [-7.25, '-7.25'],
    [12.499999, '12.5'],
  ])('the short amount of %p is %s', (value, text) => {
    expect(shortAmount(value)).toBe(text);
  });

  // The sign is put before amounts above 0 only, so -2 with '+' keeps just its own minus. 1.005
  // must read 1.01 although the stored double lies slightly below it; toFixed alone would give
  // 1.00.
  it.each<[unknown, '+' | '-', string]>([
    [5, '-', '-5.00'],
    [0, '-', '0.00'],
    [3, '+', '+3.00'],
    [-2, '+', '-2.00'],
    [1.005, '+', '+1.01'],
  ])('%p with the sign %s reads %s', (value, sign, text) => {
    expect(signedAmount(value, sign)).toBe(text);
  });
});

describe('the weekly comparison', () => {
  // The cast lets a case pass digit texts or undefined, as a reply may hold them, where the
  // parameter type would refuse them.
  const week = (totalAmount: unknown, arriveCount: unknown, orderCount: unknown) =>
    weekFigures({ totalAmount, arriveCount, orderCount } as never);

  // The shown week comes first, the week before second. Conversion is orders over visitors and
  // order value is takings over orders: 300 / 10 against 200 / 10 is 30 against 20, up 50 %. A
  // base of 0 or a missing one gives no comparison rather than an infinite rise, while a fall to 0
  // is a plain 100 %.
  it.each<[string, FigureName, ReturnType<typeof week>, ReturnType<typeof week>, string]>([
    ['a rise of 12.345 %', 'total', week(1123.45, 0, 0), week(1000, 0, 0), 'up 12.35%'],
    ['a fall from 200 to 150', 'total', week(150, 0, 0), week(200, 0, 0), 'down 25.00%'],
    ['an unchanged figure', 'arriveCount', week(0, 40, 10), week(0, 40, 5), 'up 0.00%'],
    ['a week before with a total of 0', 'total', week(500, 0, 0), week(0, 0, 0), 'none'],
    ['a week before without the figure', 'total', week(500, 0, 0), week(undefined, 0, 0), 'none'],
    ['a total as a digit text', 'total', week('300.00', 0, 0), week('200.00', 0, 0), 'up 50.00%'],
    ['conversion against a week without visitors', 'paidArrive', week(10, 20, 5), week(10, 0, 0), 'none'],
    ['conversion against a week with orders but no visitors', 'paidArrive', week(10, 20, 5), week(10, 0, 3), 'none'],
    ['order value from 20 to 30 per order', 'totalPaidPeople', week(300, 0, 10), week(200, 0, 10), 'up 50.00%'],
    ['a week without figures against a real one', 'paidOrder', week(0, 0, 0), week(0, 10, 4), 'down 100.00%'],
  ])('%s', (_name, figure, shown, before, expected) => {
    const line = compare(figure, shown, before);
    // Folds both shapes of the result into one text for the table. The percent carries no minus,
    // so the direction shows only in down, which is false for an unchanged figure.
    expect(line.kind === 'noData' ? 'none' : `${line.down ? 'down' : 'up'} ${line.percent}`).toBe(expected);
  });

  // Each quotient with a zero divisor must read as zero, not NaN. With real figures, 3 orders over
  // 10.5 visitors is 28.57 %, 123.456 over 3 orders is 41.15, and the visitor count itself is
  // rounded to 11.
  it.each<[string, ReturnType<typeof week>, Record<FigureName, string>]>([
    [
      'a week without visitors, orders or takings',
      week(0, 0, 0),
      { total: '0.00', paidArrive: '0.00%', totalPaidPeople: '0.00', arriveCount: '0', paidOrder: '0' },
    ],
    [
      'a week of 10.5 visitors',
      week('123.456', 10.5, 3),
      { total: '123.46', paidArrive: '28.57%', totalPaidPeople: '41.15', arriveCount: '11', paidOrder: '3' },
    ],
    [
      'a reply without its fields',
      weekFigures({}),
      { total: '0.00', paidArrive: '0.00%', totalPaidPeople: '0.00', arriveCount: '0', paidOrder: '0' },
    ],
  ])('the figures of %s', (_name, figures, texts) => {
    expect(figureTexts(figures)).toEqual(texts);
  });
});

describe('the revenue chart', () => {
  const points = (pairs: [string, number][]) => pairs.map(([x, y]) => ({ x, y }));

  // The range crosses a new year on purpose: sorting the labels as text would move "1-1" to the
  // front, so they have to stay in the order met.
  it('labels each day once, in order, and draws one line per series', () => {
    const turnover = points([
      ['12-30', 10],
      ['12-31', 0.01],
      ['1-1', 20.5],
    ]);
    const profit = points([
      ['12-30', 2],
      ['12-31', 0.01],
      ['1-1', 4],
    ]);
    // The line names come from position alone: the first series is the turnover, the second the
    // profit.
    expect(chartInput([turnover, profit])).toEqual({
      xLabels: ['12-30', '12-31', '1-1'],
      yLabels: [
        { name: '营业额', type: 'line', data: [10, 0.01, 20.5] },
        { name: '利润', type: 'line', data: [2, 0.01, 4] },
      ],
    });
  });

  it('takes labels that only a later series has, and a reply without series gives nothing', () => {
    // The second series is longer than the first, so labels taken from the first series alone
    // would lose "3-2".
    const input = chartInput([
      points([['3-1', 1]]),
      points([
        ['3-1', 1],
        ['3-2', 2],
      ]),
    ]);
    expect(input.xLabels).toEqual(['3-1', '3-2']);
    expect(chartInput([])).toEqual({ xLabels: [], yLabels: [] });
  });

  // Number and text differ at zero: the number 0 means no data, while the text "0.00" is a figure
  // and is shown unchanged. Other numbers are brought to two decimals first.
  it.each<[unknown, string | undefined]>([
    [0, undefined],
    [undefined, undefined],
    ['0.00', '0.00元'],
    ['1234.50', '1234.50元'],
    // the fold's highest day once it stayed a number
    [88.5, '88.50元'],
    [-3.456, '-3.46元'],
  ])('the figure %p shows %p', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
