// The demo stores' discount rules: a category, a rate in percent and seven weekday windows.
import type { DiscountRule, DiscountSlot } from '../../src/types/discount';
import { hexId } from './ids';

export type DiscountSlotRecord = DiscountSlot;

/** A rule as the server keeps it: the rate as the text it was given. */
export interface DiscountRecord extends DiscountRule {
  percent: string;
}

const slots = (days: number[], start: string, end: string): DiscountSlotRecord[] =>
  Array.from({ length: 7 }, (_, day) =>
    days.includes(day)
      ? { enable: true, week: String(day), start, end }
      : { enable: false, week: String(day), start: '00:00', end: '23:59' },
  );

export function seedDiscounts(): DiscountRecord[] {
  return [
    {
      _id: hexId('d1', 1),
      group: '8801001',
      category: '饮料',
      percent: '90',
      week: slots([1, 2, 3, 4, 5], '14:00', '17:00'),
    },
    { _id: hexId('d1', 2), group: '8801001', category: 'other', percent: '95', week: slots([0, 6], '21:00', '23:59') },
    {
      _id: hexId('d1', 3),
      group: '8801002',
      category: '乳制品',
      percent: '85',
      week: slots([0, 1, 2, 3, 4, 5, 6], '20:00', '23:59'),
    },
    {
      _id: hexId('d1', 4),
      group: '8801003',
      category: '冷冻食品',
      percent: '80',
      week: slots([1, 2, 3, 4], '22:00', '23:59'),
    },
    { _id: hexId('d1', 5), group: '8802001', category: '零食', percent: '88', week: slots([5, 6], '18:00', '22:00') },
  ];
}

const minutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/** The rate (percent) that applies to a category at a weekday and minute of the day, if any. */
export function discountPercent(
  rules: DiscountRecord[],
  group: string,
  category: string,
  weekday: number,
  minuteOfDay: number,
): number | undefined {
  const inForce = (rule: DiscountRecord) => {
    const slot = rule.week[weekday];
    return !!slot?.enable && minutes(slot.start) <= minuteOfDay && minuteOfDay <= minutes(slot.end);
  };
  const own = rules.filter((r) => r.group === group);
  const specific = own.find((r) => r.category === category);
  const rule = specific ?? own.find((r) => r.category === 'other');
  return rule && inForce(rule) ? Number(rule.percent) : undefined;
}
