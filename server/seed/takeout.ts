// Takeout orders of the delivery platforms for the stores bound to the aggregator, the
// balance log that pays their service fees (recharges and one fee per delivered order)
// and the platforms each store is bound to.
import type { BalanceDetail, TakeoutLine, TakeoutOrder } from '../../src/types/orders';
import { catalog } from './catalog';
import { cstDay, cstDayStart, HOUR_MS, round2 } from './clock';
import { hexId } from './ids';
import { seededRandom } from './random';
import type { StoreRecord } from './stores';

/**
 * Length of the seeded period in days, today included: the day loop runs from `today - 41` to
 * `today`.
 */
export const TAKEOUT_DAYS = 42;

export type TakeoutLineRecord = TakeoutLine;

export interface TakeoutRecord extends TakeoutOrder {
  /**
   * Orders with code 6 or 10 are the ones `seedBalance` charges a fee for.
   */
  orderStatus: number;
}

/** A balance-log entry and the aggregator account it belongs to. */
export interface BalanceRecord extends BalanceDetail {
  jdkMerchantId: string;
  /**
   * Negative for a service fee, positive for a recharge.
   */
  amount: number;
  /**
   * The balance right after this entry, so it already includes `amount`.
   */
  currentAmount: number;
}

export const TAKEOUT_BRANDS = ['meituan', 'ele', 'eb', 'mtsg'] as const;

export interface TakeoutBook {
  /** oldest first */
  orders: TakeoutRecord[];
  /** oldest first */
  balance: BalanceRecord[];
  /** store key -> the platforms the store is bound to */
  bindings: Record<string, string[]>;
}

// the aggregator shops' platforms; a shop's orders come from these alone
const SEEDED_BINDINGS: Record<string, string[]> = {
  '8801001': [...TAKEOUT_BRANDS],
  '8801002': ['meituan', 'ele'],
  '8802001': ['meituan', 'mtsg'],
};

type Random = () => number;

/**
 * Picks a key with a chance proportional to its weight, using exactly one draw. The weights need
 * not add up to 100. With { meituan: 45, ele: 35 } a draw of 0.6 gives 0.6 * 80 = 48; taking off
 * 45 leaves 3, taking off 35 leaves -32, so `ele` is returned.
 */
function weighted<T extends string>(random: Random, weights: Record<T, number>): T {
  // Number-like keys such as '6' and '10' come out in ascending order, whatever order they were
  // written in. The odds stay the same, but not which draw gives which key.
  const entries = Object.entries(weights) as [T, number][];
  let at = random() * entries.reduce((sum, [, w]) => sum + w, 0);
  for (const [item, w] of entries) {
    at -= w;
    if (at < 0) return item;
  }
  // Reached when rounding keeps `at` from falling below zero on the last weight.
  return entries[entries.length - 1][0];
}

const RIDERS = ['王师傅', '李师傅', '张师傅', '刘师傅', '陈师傅', '赵师傅', '孙师傅'];
const BRAND_MARKUP: Record<string, number> = { meituan: 1.1, ele: 1.1, eb: 1.05, mtsg: 1.08 };

/**
 * `balances` holds each aggregator merchant's balance now; the log is laid out backwards
 * from it, so its newest entry ends on the balance that the account shows.
 */
export function seedTakeout(stores: StoreRecord[], balances: Record<string, number>, now: Date): TakeoutBook {
  const nowMs = now.getTime();
  const today = cstDay(nowMs);
  const orders: TakeoutRecord[] = [];
  const bindings: Record<string, string[]> = {};
  // Shared by orders and their lines. The lines take their numbers first, so an order's number is
  // higher than those of its lines.
  let seq = 0;

  stores.forEach((store, si) => {
    // A store missing either id gets no orders and no entry in `bindings`.
    if (!store.jdkShopId || !store.jdkMerchantId) return;
    // A bound store that the table does not list sells on meituan alone. The list is copied below,
    // so changing the returned bindings leaves the table as it was.
    const brands = SEEDED_BINDINGS[store.key] ?? ['meituan'];
    bindings[store.key] = [...brands];
    const weights = Object.fromEntries(
      Object.entries({ meituan: 45, ele: 35, mtsg: 12, eb: 8 }).filter(([brand]) => brands.includes(brand)),
    );
    for (let day = today - (TAKEOUT_DAYS - 1); day <= today; day += 1) {
      // The seed depends on the store's position and the day alone, so a past day comes out the
      // same on a later run. Reordering the stores changes their orders. On the current day the
      // draws can also shift with `now`, because the number of draws an order takes depends on its
      // status.
      const random = seededRandom((si + 11) * 48_271 + day * 16_807);
      // Between 3 and 11 orders a day.
      const count = 3 + Math.floor(random() * 9);
      for (let i = 0; i < count; i += 1) {
        // From 9:00 up to, but not including, 23:00 of that day; a draw of 0.5 gives 16:00.
        const createdMs = cstDayStart(day) + 9 * HOUR_MS + Math.floor(random() * 14 * HOUR_MS);
        // Drops orders in the future or no more than a minute old, so today may hold fewer than
        // `count`.
        if (createdMs >= nowMs - 60_000) continue;
        const age = nowMs - createdMs;
        const brand = weighted(random, weights);
        let orderStatus: number;
        // The age decides which states are possible: under 15 minutes 8 or 2, under 40 minutes 3
        // or 4, and after that a weighted choice whose weights add up to 100.
        if (age < 15 * 60_000) orderStatus = random() < 0.5 ? 8 : 2;
        else if (age < 40 * 60_000) orderStatus = random() < 0.5 ? 3 : 4;
        else orderStatus = weighted(random, { '6': 82, '7': 6, '10': 4, '5': 2, '9': 3, '3': 3 }) as unknown as number;
        // `weighted` returns the key as text despite the cast. Without this conversion the strict
        // comparisons below, such as `orderStatus === 6`, would fail.
        orderStatus = Number(orderStatus);

        const lines: TakeoutLineRecord[] = [];
        const lineCount = 1 + Math.floor(random() * 5);
        // Draws again when a product is already in the order, so the loop needs a catalog with at
        // least five different bar codes to end.
        while (lines.length < lineCount) {
          const goods = catalog[Math.floor(random() * catalog.length)];
          if (lines.some((line) => line.store_sku_id === goods.barCode)) continue;
          // A whole number of hundredths: a sale price of 5 on meituan becomes 550.
          const price = Math.round(goods.salePrice * 100 * BRAND_MARKUP[brand]);
          const quantity = random() < 0.75 ? 1 : 2 + Math.floor(random() * 2);
          lines.push({
            id: hexId('7b', ++seq),
            name: goods.name,
            price,
            quantity,
            total: price * quantity,
            store_sku_id: goods.barCode,
            location_code:
              random() < 0.7
                ? `${'ABC'[Math.floor(random() * 3)]}-${String(1 + Math.floor(random() * 6)).padStart(2, '0')}-${1 + Math.floor(random() * 4)}`
                : '',
            payStatus: orderStatus === 8 ? 0 : orderStatus === 7 ? 5 : 2,
          });
        }
        // Takes a draw only for orders in state 6 with several lines, so at least one other line
        // keeps payStatus 2.
        if (orderStatus === 6 && lines.length > 1 && random() < 0.05) lines[0].payStatus = 4;

        // States 6 and 10 end 20 to 49 minutes after creation, the others after 2. `updatedAt`
        // caps this at `now`, since an order 40 minutes old could otherwise end in the future.
        const finishedMs =
          orderStatus === 6 || orderStatus === 10
            ? createdMs + (20 + Math.floor(random() * 30)) * 60_000
            : createdMs + 2 * 60_000;
        const phone = `1${['39', '38', '86', '58', '77'][Math.floor(random() * 5)]}${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;
        orders.push({
          _id: hexId('7a', ++seq),
          orderId: `${brand === 'ele' || brand === 'eb' ? '5' : '3'}${String(day).padStart(6, '0')}${String(Math.floor(random() * 1e10)).padStart(10, '0')}`,
          shopId: store.jdkShopId,
          createdTime: new Date(createdMs).toISOString(),
          orderStatus,
          senderName:
            orderStatus === 8 || orderStatus === 2
              ? '待分配骑手'
              : `骑手 ${RIDERS[Math.floor(random() * RIDERS.length)]}`,
          receiverPhone: `${phone}_${String(1000 + Math.floor(random() * 9000))}`,
          goodsQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
          sourceBrand: brand,
          check: orderStatus === 3 || orderStatus === 4 || (orderStatus === 6 && random() < 0.15),
          goodsItemList: lines,
          createdAt: new Date(createdMs).toISOString(),
          updatedAt: new Date(Math.min(finishedMs, nowMs)).toISOString(),
        });
      }
    }
  });
  // Orders were built store by store. ISO times in UTC sort by time when compared as text.
  orders.sort((a, b) => a.createdTime.localeCompare(b.createdTime));

  return { orders, balance: seedBalance(stores, orders, balances), bindings };
}

/**
 * Walks back from each merchant's present balance. A fee is 3% of the order's total but at least
 * 0.5: an order of 30.00 costs 0.90, one of 10.00 costs 0.50. If the balance is 58.30 after a fee
 * of 0.90, the next older entry must end on 59.20.
 */
function seedBalance(
  stores: StoreRecord[],
  orders: TakeoutRecord[],
  balances: Record<string, number>,
): BalanceRecord[] {
  const log: BalanceRecord[] = [];
  let seq = 0;
  // The set keeps a merchant with several shops from getting several logs.
  const merchants = [...new Set(stores.filter((s) => s.jdkMerchantId && s.jdkShopId).map((s) => s.jdkMerchantId))];
  for (const [mi, merchantId] of merchants.entries()) {
    const shops = new Set(stores.filter((s) => s.jdkMerchantId === merchantId).map((s) => s.jdkShopId));
    const random = seededRandom(7_777 + mi);
    // fees of the delivered orders, newest first, with a recharge wherever the balance ran low
    const fees = orders
      .filter((o) => shops.has(o.shopId) && (o.orderStatus === 6 || o.orderStatus === 10))
      .map((o) => ({
        orderId: o.orderId,
        ms: Date.parse(o.updatedAt) + 30_000,
        amount: -Math.max(0.5, round2((o.goodsItemList.reduce((sum, line) => sum + line.total, 0) / 100) * 0.03)),
      }))
      .sort((a, b) => b.ms - a.ms);
    let balance = balances[merchantId] ?? 58.3;
    const entries: Omit<BalanceRecord, '_id'>[] = [];
    for (const fee of fees) {
      // Pushed before `balance` is stepped back, because `currentAmount` is the balance after the
      // fee.
      entries.push({
        jdkMerchantId: merchantId,
        amount: fee.amount,
        date: new Date(fee.ms).toISOString(),
        currentAmount: round2(balance),
        orderId: fee.orderId,
      });
      balance = round2(balance - fee.amount);
      // going back in time the balance grows by each fee; a recharge brought it down again
      const amount = [100, 200][Math.floor(random() * 2)];
      // A recharge is placed one second before the fee, and only if more than 20 would have been
      // left before it. With a balance of 130 and an amount of 100, the older balance becomes 30.
      if (balance - amount > 20 && random() < 0.3) {
        entries.push({
          jdkMerchantId: merchantId,
          amount,
          date: new Date(fee.ms - 1000).toISOString(),
          currentAmount: round2(balance),
        });
        balance = round2(balance - amount);
      }
    }
    // Reversed to oldest first, so a merchant's ids rise with time.
    for (const entry of entries.reverse()) log.push({ _id: hexId('ba', ++seq), ...entry });
  }
  // Mixes the merchants' logs by date. The sort is stable, so one merchant's entries with equal
  // dates keep their order and their running balance.
  return log.sort((a, b) => a.date.localeCompare(b.date));
}
