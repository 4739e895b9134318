// The operate log of every store, kept in the order written, with an index by store and
// day: a request reads the days it names, never the years. The log is capped as a whole
// and per store and day; the oldest rows go first.
import type { OperateLogRecord } from './seed';
import { MAX_LOG_ROWS_PER_DAY, MAX_OPERATE_LOGS } from './limits';

/** "YYYY-MM-DD" of a log time "YYYY-MM-DD HH:mm:ss". */
const dayOf = (time: string) => time.slice(0, 10);

export class LogBook {
  private byDay = new Map<string, OperateLogRecord[]>();
  /** The place of each row in the written order, to merge the days back into it. */
  private order = new WeakMap<OperateLogRecord, number>();
  private written = 0;

  /** `rows` is the log itself (oldest first): it is kept in step, so readers of it see every write. */
  constructor(readonly rows: OperateLogRecord[]) {
    const seeded = rows.splice(0);
    for (const row of seeded) this.add(row);
  }

  add(row: OperateLogRecord): void {
    this.order.set(row, this.written++);
    this.rows.push(row);
    const key = `${row.group} ${dayOf(row.time)}`;
    const day = this.byDay.get(key) ?? [];
    day.push(row);
    this.byDay.set(key, day);
    if (day.length > MAX_LOG_ROWS_PER_DAY) this.drop(day[0]);
    if (this.rows.length > MAX_OPERATE_LOGS) this.drop(this.rows[0]);
  }

  /**
   * The rows of some stores from the day of `first` to the day of `last` (both "YYYY-MM-DD
   * HH:mm:ss", inclusive), in the written order. The caller bounds the days.
   */
  between(groups: Iterable<string>, first: string, last: string): OperateLogRecord[] {
    const found: OperateLogRecord[] = [];
    const days: string[] = [];
    for (let at = Date.parse(`${dayOf(first)}T00:00:00Z`); ; at += 86_400_000) {
      const day = new Date(at).toISOString().slice(0, 10);
      if (day > dayOf(last)) break;
      days.push(day);
    }
    for (const group of groups)
      for (const day of days)
        for (const row of this.byDay.get(`${group} ${day}`) ?? [])
          if (row.time >= first && row.time <= last) found.push(row);
    return found.sort((a, b) => this.order.get(a)! - this.order.get(b)!);
  }

  private drop(row: OperateLogRecord) {
    const key = `${row.group} ${dayOf(row.time)}`;
    const day = this.byDay.get(key);
    if (day) {
      day.splice(day.indexOf(row), 1);
      if (day.length === 0) this.byDay.delete(key);
    }
    const at = this.rows.indexOf(row);
    if (at >= 0) this.rows.splice(at, 1);
  }
}
