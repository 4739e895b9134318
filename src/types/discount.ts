import type { StoreKey } from './api';

/** One weekday window of a discount rule. */
export interface DiscountSlot {
  enable: boolean;
  /** "0" Sunday ... "6" Saturday */
  week: string;
  /** "HH:mm" */
  start: string;
  /** "HH:mm" */
  end: string;
}

/** A store's discount rule for one goods category ("other" = all goods). */
export interface DiscountRule {
  _id: string;
  group: StoreKey;
  category: string;
  /** the rate in percent, as typed */
  percent: string | number;
  /** seven slots, position i holding weekday i */
  week: DiscountSlot[];
}
