/*
 * Exercises the operate log through its public surface: rows go in by constructor or `add`, and
 * come back through `between` or the shared `rows` array. Each case builds its own book, so no
 * state carries over. Remarks serve as row identities, which lets the checks see both order and
 * which rows were dropped.
 */
import { LogBook } from './logBook';
import { MAX_LOG_ROWS_PER_DAY, MAX_OPERATE_LOGS } from './limits';
import type { OperateLogRecord } from './seed';

const row = (group: string, time: string, remark = ''): OperateLogRecord => ({
  userId: '13800138000',
  action: 'storeEnter',
  group,
  time,
  remark,
  memark: '',
});

describe('the operate log', () => {
  it('reads the days named, in the order written, bounds included', () => {
    const book = new LogBook([
      row('A', '2024-05-01 23:59:59', 'last of the first'),
      row('B', '2024-05-02 08:00:00', 'other store'),
      row('A', '2024-05-02 08:00:00', 'second day'),
      row('A', '2024-05-03 00:00:00', 'next day'),
    ]);
    // a row written later with an earlier time comes after the others, as written
    book.add(row('A', '2024-05-01 12:00:00', 'written late'));
    // The first day holds places 0 and 4, the second day place 2, so `between` must re-sort to 0,
    // 2, 4.
    expect(book.between(['A'], '2024-05-01 12:00:00', '2024-05-02 23:59:59').map((r) => r.remark)).toEqual([
      'last of the first',
      'second day',
      'written late',
    ]);
    expect(book.between(['A', 'B'], '2024-05-02 00:00:00', '2024-05-02 23:59:59')).toHaveLength(2);
    expect(book.between(['A'], '2024-05-02 08:00:01', '2024-05-02 23:59:59')).toEqual([]);
  });

  it('keeps its cap, the oldest rows going first, and stays readable', () => {
    const rows: OperateLogRecord[] = [];
    const book = new LogBook(rows);
    // 500 rows a day over the stores, a day after another
    const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 500) * 864e5).toISOString().slice(0, 10);
    // About 72 rows per store and day stay far below the day cap, so only the whole-log cap drops
    // rows here.
    for (let i = 0; i < MAX_OPERATE_LOGS + 10; i += 1) book.add(row(`S${i % 7}`, `${day(i)} 10:00:00`, String(i)));
    // the log handed in is the one kept
    expect(rows).toBe(book.rows);
    expect(rows).toHaveLength(MAX_OPERATE_LOGS);
    expect(rows[0].remark).toBe('10');
    // S0 wrote 0, 7, 14 and so on; 0 and 7 must leave the day index too.
    expect(book.between(['S0'], '2024-01-01 00:00:00', '2024-01-01 23:59:59').map((r) => r.remark)[0]).not.toBe('0');
  });

  it('keeps at most a day-cap of rows for one store and day, the oldest going first', () => {
    const book = new LogBook([]);
    // `<=` writes one row over the cap, pushing out remark 0.
    for (let i = 0; i <= MAX_LOG_ROWS_PER_DAY; i += 1) book.add(row('A', '2024-05-01 10:00:00', String(i)));
    book.add(row('B', '2024-05-01 10:00:00', 'another store'));
    const day = book.between(['A'], '2024-05-01 00:00:00', '2024-05-01 23:59:59');
    expect(day).toHaveLength(MAX_LOG_ROWS_PER_DAY);
    expect(day[0].remark).toBe('1');
    expect(book.rows).toHaveLength(MAX_LOG_ROWS_PER_DAY + 1);
  });
});
