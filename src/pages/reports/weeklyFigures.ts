// The weekly report's figures of one week and their comparison with the week before.
import { toMoneyText } from '@/lib/money';
import type { WeekData } from '@/types/orders';

export interface WeekFigures {
  /** transaction total, yuan */
  total: number;
  /** visitors */
  arriveCount: number;
  /** paid orders */
  paidOrder: number;
  /** paid orders per visitor, percent */
  paidArrive: number;
  /** yuan per paid order */
  totalPaidPeople: number;
}

export type FigureName = keyof WeekFigures;

export const zeroFigures = (): WeekFigures => ({
  total: 0,
  arriveCount: 0,
  paidOrder: 0,
  paidArrive: 0,
  totalPaidPeople: 0,
});

// a missing field reads as not a number, like a text that is none
const asNumber = (value: unknown) => (value === null || value === undefined || value === '' ? NaN : Number(value));

/** One week's figures in plain floating point; a division by 0 is left as it comes out. */
export function weekFigures(week: Partial<WeekData> | undefined): WeekFigures {
  const total = asNumber(week?.totalAmount);
  const arriveCount = asNumber(week?.arriveCount);
  const paidOrder = asNumber(week?.orderCount);
  return {
    total,
    arriveCount,
    paidOrder,
    paidArrive: (paidOrder / arriveCount) * 100,
    totalPaidPeople: total / paidOrder,
  };
}

/** What the line under a figure says: no comparison, or the change up or down in percent. */
export type Comparison = { kind: 'noData' } | { kind: 'change'; down: boolean; percent: string };

const orZero = (value: number) => (Number.isNaN(value) || value === 0 ? 0 : value);

export function compare(name: FigureName, shown: WeekFigures, before: WeekFigures): Comparison {
  const now = orZero(shown[name]);
  const then = orZero(before[name]);
  const change = ((now - then) / then) * 100;
  // an infinite change (a quotient of a week without visitors or orders) compares nothing either
  if (then === 0 || !Number.isFinite(change)) return { kind: 'noData' };
  return { kind: 'change', down: change < 0, percent: `${toMoneyText(Math.abs(change))}%` };
}

/** The figures as the screen writes them; one that is not a finite number shows as 0. */
export function figureTexts(figures: WeekFigures): Record<FigureName, string> {
  return {
    total: toMoneyText(figures.total),
    paidArrive: `${toMoneyText(figures.paidArrive)}%`,
    totalPaidPeople: toMoneyText(figures.totalPaidPeople),
    arriveCount: toMoneyText(figures.arriveCount, 0),
    paidOrder: toMoneyText(figures.paidOrder, 0),
  };
}
