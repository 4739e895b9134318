// The shift records' totals of each guarding mode.
import type { DutyChange } from '@/types/merchant';

/**
 * The turnover of each mode over the records, added in plain floating point and written with
 * two decimals of the exact sum (a tie away from zero). A record whose sum is not a number is
 * logged and counted in neither; one whose mode is neither counts nowhere either.
 */
export function modeTotals(records: readonly Partial<DutyChange>[]): { humanStatic: string; unHumanStatic: string } {
  let human = 0;
  let cloud = 0;
  for (const item of records) {
    if (typeof item.sum !== 'number' || Number.isNaN(item.sum)) {
      console.log('item.sum is not a number:', item);
      continue;
    }
    if (item.humanOrder === true) human += item.sum;
    else if (item.humanOrder === false) cloud += item.sum;
  }
  return { humanStatic: human.toFixed(2), unHumanStatic: cloud.toFixed(2) };
}
