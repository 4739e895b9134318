// The discount rule editor's form: the seven weekday windows, the times the picker
// edits, and what stops a save.
import dayjs from 'dayjs';
import type { DiscountSlot } from '@/types/discount';

export const DAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** A rule's category as the list and the editor show it: "other" is every category. */
export const categoryText = (category: unknown) => (category === 'other' ? '全部' : String(category ?? ''));

const defaultSlot = (day: number): DiscountSlot => ({ enable: false, week: String(day), start: '00:00', end: '23:59' });

/** Seven disabled windows of the whole day, Sunday first. */
export const defaultWeek = (): DiscountSlot[] => DAY_NAMES.map((_, day) => defaultSlot(day));

const clock = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The seven windows of a rule, position i holding weekday i: each taken from the
 * rule's slot of that weekday wherever it stands in the list; a day the rule lacks
 * gets the default window.
 */
export function slotsOf(week: readonly unknown[]): DiscountSlot[] {
  return DAY_NAMES.map((_, day) => {
    const found = week.find(
      (slot): slot is Record<string, unknown> =>
        !!slot && typeof slot === 'object' && String((slot as { week?: unknown }).week) === String(day),
    );
    if (!found) return defaultSlot(day);
    const base = defaultSlot(day);
    return {
      enable: found.enable === true || found.enable === 'true',
      week: base.week,
      start: typeof found.start === 'string' && clock.test(found.start) ? found.start : base.start,
      end: typeof found.end === 'string' && clock.test(found.end) ? found.end : base.end,
    };
  });
}

/** Today at the hour and minute of an "HH:mm" text; none for anything else. */
export function convertStringToDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  return dayjs().hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0).toDate();
}

export const clockText = (date: Date): string => dayjs(date).format('HH:mm');

/** What stops a save: the category is asked for first, then the rate. */
export function discountProblem(category: string, percent: string): string | undefined {
  if (category === '') return '未设置商品分类';
  if (percent === '') return '未设置折扣';
  const rate = Number(percent.trim());
  if (!/^\d+(\.\d+)?$/.test(percent.trim()) || rate < 1 || rate > 100) return '折扣比例需在1到100之间';
  return undefined;
}
