// A store's events between two calendar dates, newest first.
import type { Context } from '../context';
import { withPictureAddress } from '../eventPictures';
import { invalid, fail, ok } from '../reply';
import { parseDate } from '../seed/events';
import { MAX_EVENT_DAYS, MAX_EVENT_PAGE, pageTooLarge, rangeTooLong } from '../limits';
import { plainDay } from '../seed/clock';

const digits = /^\d+$/;
const day = /^\d{4}-\d{2}-\d{2}$/;

export function registerMessages({ app, db, merchantOf, origin }: Context): void {
  app.get('/api/merchant/stores/getGroupLogs', async (request) => {
    const { page, size, group, start, end } = (request.query ?? {}) as Record<string, unknown>;
    if (typeof page !== 'string' || !digits.test(page)) return invalid('page must be a whole number');
    if (typeof size !== 'string' || !digits.test(size) || Number(size) < 1)
      return invalid('size must be a positive whole number');
    if (typeof group !== 'string') return invalid('group is required (empty for none)');
    // Checks the shape alone: 2024-02-30 gets through here and is left to plainDay below, which
    // yields undefined for a date it cannot place.
    if (typeof start !== 'string' || !day.test(start) || typeof end !== 'string' || !day.test(end)) {
      return invalid('start and end must be YYYY-MM-DD');
    }
    const firstDay = plainDay(start);
    const lastDay = plainDay(end);
    if (firstDay === undefined || lastDay === undefined) return fail('日期不存在，请重新选择');
    // no store chosen yet: nothing to report
    if (group === '') return ok([], { count: 0 });
    // Comes before the limits, so a store that is not the merchant's own is refused whatever the
    // page or range.
    if (!merchantOf(request).stores.includes(group)) return fail('无权查看该门店');
    if (Number(size) > MAX_EVENT_PAGE) return pageTooLarge(MAX_EVENT_PAGE);
    // Both end dates count, hence the + 1: a start 31 days before the end makes 32 days and is
    // refused, 30 days before makes 31 and passes.
    if (lastDay - firstDay + 1 > MAX_EVENT_DAYS) return rangeTooLong(MAX_EVENT_DAYS);

    const from = parseDate(`${start} 00:00:00`);
    // Reaches to the last second of the end date, so a range with equal start and end covers that
    // whole day.
    const to = parseDate(`${end} 23:59:59`);
    const matching = db.events
      .filter((event) => event.group === group)
      .map((event) => ({ event, at: parseDate(event.date) }))
      .filter(({ at }) => at >= from && at <= to)
      .sort((a, b) => b.at - a.at)
      .map(({ event }) => event);
    // Pages count from 0: page 2 of size 20 starts at row 40. A page past the end is an empty
    // list, while count still gives the number of all matching events.
    const first = Number(page) * Number(size);
    const pageRows = matching.slice(first, first + Number(size)).map((event) => withPictureAddress(event, origin()));
    return ok(pageRows, { count: matching.length });
  });
}
