// The operate log of every store, kept in the order written, with an index by store and
// day: a request reads the days it names, never the years. The log is capped as a whole
// and per store and day; the oldest rows go first.
import type { OperateLogRecord } from './seed';
import { MAX_LOG_ROWS_PER_DAY, MAX_OPERATE_LOGS } from './limits';

/** "YYYY-MM-DD" of a log time "YYYY-MM-DD HH:mm:ss". */
const dayOf = (time: string) => time.slice(0, 10);

interface Day {
  rows: OperateLogRecord[];
  /** The place of each row in the written order. */
  places: number[];
}

export class LogBook {
  private byDay = new Map<string, Day>();
  private written = 0;

  /** `rows` is the log itself (oldest first): it is kept in step, so readers of it see every write. */
  constructor(readonly rows: OperateLogRecord[]) {
    const seeded = rows.splice(0);
    for (const row of seeded) this.add(row);
  }

  add(row: OperateLogRecord): void {
    this.rows.push(row);
    const key = `${row.group} ${dayOf(row.time)}`;
    const day = this.byDay.get(key) ?? { rows: [], places: [] };
    day.rows.push(row);
    day.places.push(this.written++);
    this.byDay.set(key, day);
    if (day.rows.length > MAX_LOG_ROWS_PER_DAY) this.drop(day.rows[0]);
    if (this.rows.length > MAX_OPERATE_LOGS) this.drop(this.rows[0]);
  }

  /**
   * The rows of some stores from the day of `first` to the day of `last` (both "YYYY-MM-DD
   * HH:mm:ss", inclusive), in the written order. The caller bounds the days.
   */
  between(groups: Iterable<string>, first: string, last: string): OperateLogRecord[] {
    const days: string[] = [];
    for (let at = Date.parse(dayOf(first)); ; at += 86_400_000) {
      const day = new Date(at).toISOString().slice(0, 10);
      if (day > dayOf(last)) break;
      days.push(day);
    }
    // each store's rows, in the written order (rows written with an earlier time are put back
    // in place), then the stores merged by that order
    const lists: { rows: OperateLogRecord[]; places: number[] }[] = [];
    for (const group of groups) {
      const list = { rows: [] as OperateLogRecord[], places: [] as number[] };
      let inOrder = true;
      for (const day of days) {
        const held = this.byDay.get(`${group} ${day}`);
        if (!held) continue;
        if (list.places.length && held.places[0] < list.places[list.places.length - 1]) inOrder = false;
        if (day !== days[0] && day !== days[days.length - 1]) {
          // a day inside the range: all of it
          list.rows.push(...held.rows);
          list.places.push(...held.places);
          continue;
        }
        held.rows.forEach((row, i) => {
          if (row.time < first || row.time > last) return;
          list.rows.push(row);
          list.places.push(held.places[i]);
        });
      }
      if (!inOrder) {
        const order = list.places.map((_, i) => i).sort((a, b) => list.places[a] - list.places[b]);
        list.rows = order.map((i) => list.rows[i]);
        list.places = order.map((i) => list.places[i]);
      }
      if (list.rows.length) lists.push(list);
    }
    if (lists.length === 1) return lists[0].rows;
    const merged: OperateLogRecord[] = [];
    const next = lists.map(() => 0);
    for (;;) {
      let pick = -1;
      for (let l = 0; l < lists.length; l += 1)
        if (next[l] < lists[l].places.length && (pick < 0 || lists[l].places[next[l]] < lists[pick].places[next[pick]]))
          pick = l;
      if (pick < 0) return merged;
      merged.push(lists[pick].rows[next[pick]++]);
    }
  }

  private drop(row: OperateLogRecord) {
    const key = `${row.group} ${dayOf(row.time)}`;
    const day = this.byDay.get(key);
    if (day) {
      const at = day.rows.indexOf(row);
      day.rows.splice(at, 1);
      day.places.splice(at, 1);
      if (day.rows.length === 0) this.byDay.delete(key);
    }
    const at = this.rows.indexOf(row);
    if (at >= 0) this.rows.splice(at, 1);
  }
}
