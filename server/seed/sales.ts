// Six weeks of store business up to the stand-in's "now": the guarding-mode stretches, the
// orders with their goods lines, refunds and pay ways, balance top-ups, visits and the
// operate log the store's devices write. Every day of every store comes from its own
// seeded generator, so a day looks the same whenever the stand-in starts; the statistics
// are all derived from these orders, so day totals, ranges, weeks and hours agree.
import type { OperateLog } from '../../src/types/api';
import type { OrderLine, StoreOrder } from '../../src/types/orders';
import { categories, type CatalogGoods } from './catalog';
import { cstDay, cstDayStart, cstParts, cstText, DAY_MS, HOUR_MS, round2 } from './clock';
import { discountPercent, type DiscountRecord } from './discounts';
import { hexId } from './ids';
import { seededRandom } from './random';
import type { StoreRecord } from './stores';

/**
 * Today is one of these days, so the first day seeded is today minus 41.
 */
export const SALES_DAYS = 42;

/** An order line as the order list sends it; `price` is the price paid when discounted, else 0. */
export interface OrderLineRecord extends OrderLine {
  price: number;
}

/** A store order as the order list sends it. */
export interface StoreOrderRecord extends StoreOrder {
  /**
   * makeOrder draws it: 0 and 2 are unpaid, 3 has one refunded line, 4 has every line refunded, 5
   * marks one line without a refund, and 1 is the plain paid order.
   */
  status: number;
  goods: OrderLineRecord[];
  payType: string;
  /**
   * Equals `total` when the order was paid by balance, otherwise 0.
   */
  balance: number;
  paidAt?: string;
  humanOrder: boolean;
  createdAt: string;
  updatedAt: string;
}

/** An order with what the server knows beside it. */
export interface SalesOrder {
  record: StoreOrderRecord;
  storeKey: string;
  /**
   * Epoch milliseconds of the instant that `record.createdAt` holds as text; the book's orders are
   * sorted by it.
   */
  createdMs: number;
  /** set for paid orders */
  paidMs?: number;
  /** refunded amount, yuan */
  refund: number;
  /** purchase cost of the goods that stayed sold */
  purTotal: number;
}

/**
 * One unbroken span in a single mode. switchMode ends a span at the very instant the next one
 * starts, so a store's list has no gaps.
 */
export interface Stretch {
  human: boolean;
  startMs: number;
  /** open while it runs */
  endMs?: number;
}

/**
 * One pool of customers serves all stores. `phone` is absent exactly for the kind 'guest'.
 */
export interface Customer {
  userId: string;
  phone?: string;
  kind: 'old' | 'new' | 'focus' | 'guest';
}

export interface ChargeRecord {
  storeKey: string;
  ms: number;
  amount: number;
}

/** An operate-log row: the app's records and what the store's devices write (`memark`: the row's id). */
export interface LogRecord extends OperateLog {
  memark: string;
}

export interface SalesBook {
  /** oldest first */
  orders: SalesOrder[];
  customers: Customer[];
  charges: ChargeRecord[];
  /** per store key, oldest first */
  stretches: Record<string, Stretch[]>;
  /** store visits (buyers and lookers), per store key, oldest first */
  visits: Record<string, number[]>;
  /** paid orders by "storeKey:businessDay" */
  paidByDay: Map<string, SalesOrder[]>;
}

/**
 * `base` is the number of orders on an average day before the weekday factor; `clerk` is the
 * chance, drawn for each day, that the store is manned that day.
 */
interface StoreProfile {
  base: number;
  clerk: number;
  /** the last days without business (a store that is closed) */
  closedDays?: number;
}

const profiles: Record<string, StoreProfile> = {
  '8801001': { base: 46, clerk: 0.3 },
  '8801002': { base: 38, clerk: 0.85 },
  '8801003': { base: 55, clerk: 0.2 },
  '8801004': { base: 22, clerk: 0.15, closedDays: 6 },
  '8801005': { base: 30, clerk: 0.8 },
  '8802001': { base: 34, clerk: 0.4 },
  '8802002': { base: 26, clerk: 0.9 },
};

// relative business by hour of the day
const HOUR_WEIGHTS = [1, 0.6, 0.4, 0.3, 0.3, 0.5, 1.2, 2.5, 3.5, 3, 2.5, 3, 4, 3.5, 2.5, 2.5, 3, 4, 5, 5.5, 5, 4, 3, 2];
/**
 * The weight applies to each single goods item, not to the category as a whole, so a category with
 * many items is drawn more often in total. An id not listed here weighs 1.
 */
const CATEGORY_WEIGHTS: Record<string, number> = { C01: 3, C02: 2.5, C03: 1.5, C04: 1.5, C05: 1, C06: 0.6, C07: 1 };

type Random = () => number;

/** A weighted draw over fixed items, the running sums worked out once. */
function picker<T>(items: T[], weight: (item: T) => number): (random: Random) => T {
  // Each item owns the range from the previous sum up to, but not including, its own. Weights 55,
  // 30, 15 give the sums 55, 85, 100; a draw of 0.6 lands at 60, and the search ends on the second
  // item. An empty list would yield undefined, which is why seedSales builds no picker for a store
  // without goods.
  const sums: number[] = [];
  let total = 0;
  for (const item of items) sums.push((total += weight(item)));
  return (random) => {
    const at = random() * total;
    let lo = 0;
    let hi = sums.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sums[mid] > at) hi = mid;
      else lo = mid + 1;
    }
    return items[lo];
  };
}

const pickHour = picker(
  Array.from({ length: 24 }, (_, h) => h),
  (h) => HOUR_WEIGHTS[h],
);
/** A draw over the goods a store holds, the categories weighted. */
const goodsPicker = (goods: CatalogGoods[]) => picker(goods, (g) => CATEGORY_WEIGHTS[g.categoryId] ?? 1);
/**
 * The key order fixes which part of the random range belongs to which key, so reordering a table
 * changes the seeded data even when the weights stay the same.
 */
const fromTable = (table: Record<string, number>) => picker(Object.keys(table), (key) => table[key]);
const pickPayWay = fromTable({ wxpay: 55, alipay: 30, balance: 15 });
const pickClerkPayType = fromTable({ counter: 5, barcode: 3, web: 2 });
const pickCloudPayType = fromTable({ web: 55, facepay: 20, barcode: 25 });
const categoryNames = new Map(categories.map((c) => [c.id, c.name]));

/**
 * The stream number keeps independent draws apart: 1 for the clerk's hours, 2 for the day's
 * business, 9 for the closing mode switch. An extra draw in one stream therefore does not shift
 * the others. The store's position is part of the seed, so reordering the stores changes their
 * data.
 */
const dayRandom = (storeIndex: number, day: number, stream: number) =>
  seededRandom((storeIndex + 1) * 1_000_003 + day * 7_919 + stream * 104_729);

function seedCustomers(): Customer[] {
  const random = seededRandom(20240301);
  const prefixes = ['139', '138', '137', '158', '159', '186', '188', '135', '136', '150', '177', '199'];
  return Array.from({ length: 90 }, (_, i) => {
    const userId = hexId('c5', i + 1);
    const roll = random();
    const phone = `${prefixes[Math.floor(random() * prefixes.length)]}${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;
    // Returns only after the phone has been drawn, so a guest uses up as many draws as anyone
    // else. The thresholds give about 10% guests, 5% focus, 20% new and 65% old.
    if (roll < 0.1) return { userId, kind: 'guest' };
    return { userId, phone, kind: roll < 0.15 ? 'focus' : roll < 0.35 ? 'new' : 'old' };
  });
}

const ENTER_REMARK: Record<Customer['kind'], (phone?: string) => string> = {
  old: (phone) => `老顾客${phone}扫码进店`,
  new: (phone) => `新顾客${phone}首次扫码进店`,
  focus: (phone) => `重点关注顾客${phone}进店，请留意`,
  guest: () => '感应开门进店',
};

/** The mode in force at an instant. */
export function modeAt(stretches: Stretch[], ms: number): boolean {
  // Expects the stretches in ascending order of start, since the loop stops at the first one that
  // lies ahead. A stretch starting exactly at `ms` already counts; before the first stretch the
  // answer is false.
  let human = false;
  for (const stretch of stretches) {
    if (stretch.startMs > ms) break;
    human = stretch.human;
  }
  return human;
}

/** Ends the running stretch and starts one in the new mode (nothing when the mode stays). */
export function switchMode(book: SalesBook, storeKey: string, human: boolean, atMs: number): void {
  // Changes the book's list in place, creating it for a store that has none. `atMs` must not lie
  // before the start of the running stretch, or the ascending order modeAt relies on is lost.
  const list = (book.stretches[storeKey] ??= []);
  const running = list[list.length - 1];
  if (running && running.human === human) return;
  if (running) running.endMs = atMs;
  list.push({ human, startMs: atMs });
}

export interface SalesSeed {
  book: SalesBook;
  logs: LogRecord[];
}

export interface SalesInput {
  stores: StoreRecord[];
  discounts: DiscountRecord[];
  /** the merchant who switches a store's mode */
  ownerOf: (storeKey: string) => string;
  /** the goods a store holds (by `_id`): its orders sell only these */
  goodsOf: (storeId: string) => CatalogGoods[];
  now: Date;
}

export function seedSales({ stores, discounts, ownerOf, goodsOf, now }: SalesInput): SalesSeed {
  const nowMs = now.getTime();
  const today = cstDay(nowMs);
  const firstDay = today - (SALES_DAYS - 1);
  const customers = seedCustomers();
  const book: SalesBook = { orders: [], customers, charges: [], stretches: {}, visits: {}, paidByDay: new Map() };
  const logs: LogRecord[] = [];
  let orderSeq = 0;
  let logSeq = 0;

  // Rows are produced store by store and out of time order, so each keeps its milliseconds here
  // for the sort at the end.
  const timed: { ms: number; row: LogRecord }[] = [];
  const log = (group: string, ms: number, action: string, remark: string, userId = 'system') => {
    // Drops whatever has not happened yet, so callers may log planned later steps without
    // checking. It comes before the id is taken, so dropped rows use up no number.
    if (ms >= nowMs) return;
    timed.push({ ms, row: { userId, action, group, time: cstText(ms), remark, memark: hexId('e7', ++logSeq) } });
  };

  stores.forEach((store, si) => {
    const profile = profiles[store.key] ?? { base: 30, clerk: 0.3 };
    const key = store.key;
    const ownerPhone = ownerOf(key);
    const held = goodsOf(store._id);
    // Without goods the store gets no orders, but its lookers, staff checks and top-ups are still
    // seeded.
    const pickGoods = held.length ? goodsPicker(held) : undefined;

    // the guarding-mode stretches: a clerk on some days from the morning to the evening
    const stretches: Stretch[] = [{ human: false, startMs: cstDayStart(firstDay) }];
    // The book and the local name share one array: switchMode appends through the book, and the
    // modeAt calls below read the same entries through `stretches`.
    book.stretches[key] = stretches;
    const toMode = (human: boolean, ms: number, remark: string) => {
      switchMode(book, key, human, ms);
      log(key, ms, human ? 'human' : 'unHuman', remark, ownerPhone);
    };
    // This loop has to finish before the business loop, because orders and staff checks ask modeAt
    // which mode was in force at their time.
    for (let day = firstDay; day <= today; day += 1) {
      const random = dayRandom(si, day, 1);
      if (random() >= profile.clerk) continue;
      // The clerk arrives between 08:00 and 08:45 and leaves between 21:00 and 22:30.
      const on = cstDayStart(day) + 8 * HOUR_MS + Math.floor(random() * 45 * 60_000);
      const off = cstDayStart(day) + 21 * HOUR_MS + Math.floor(random() * 90 * 60_000);
      if (on >= nowMs) continue;
      if (store.bluetoothOpen) log(key, on - 120_000, 'bluetoothOpen', '使用蓝牙开门', ownerPhone);
      toMode(true, on, '切换为有人模式');
      // When the evening is still ahead, the manned stretch stays open. At 15:00, a clerk who came
      // at 08:20 is still there and the planned switch at 21:40 is left out.
      if (off < nowMs) toMode(false, off, '切换为无人模式');
    }
    // the mode now in force is the store's own
    const last = stretches[stretches.length - 1];
    // The clerk draws may end in the other mode than the store record shows, so one more switch is
    // added to make the last stretch agree with it.
    if (last.human !== store.human) {
      const random = dayRandom(si, today, 9);
      // Aims at 20 to 140 minutes before now, but at least a minute after the last switch and at
      // most up to a second before now. If the last switch was 5 minutes ago and the draw says 80,
      // the switch lands 4 minutes ago.
      const wanted = Math.min(
        nowMs - 1000,
        Math.max(last.startMs + 60_000, nowMs - Math.floor((20 + random() * 120) * 60_000)),
      );
      // If the last stretch began within the final second, the cap above would fall before its
      // start; this keeps the starts ascending.
      const at = Math.max(wanted, last.startMs + 1);
      toMode(store.human, at, store.human ? '切换为有人模式' : '切换为无人模式');
    }

    const visits: number[] = [];
    book.visits[key] = visits;

    for (let day = firstDay; day <= today; day += 1) {
      // With `closedDays` 6, today and the five days before it get no orders, visits, top-ups or
      // device rows. The mode stretches above are made regardless.
      if (profile.closedDays && day > today - profile.closedDays) continue;
      const random = dayRandom(si, day, 2);
      const dayStart = cstDayStart(day);
      const { weekday } = cstParts(dayStart + 12 * HOUR_MS);
      const factor = weekday === 5 || weekday === 6 ? 1.25 : weekday === 0 ? 1.15 : 1;
      // The last factor runs from 0.75 to 1.25. A base of 46 on weekday 5 with a draw of 0.5 gives
      // 46 × 1.25 × 1 = 57.5, rounded to 58 orders.
      const count = Math.round(profile.base * factor * (0.75 + 0.5 * random()));
      const times = Array.from({ length: count }, () => {
        const hour = pickHour(random);
        return dayStart + hour * HOUR_MS + Math.floor(random() * HOUR_MS);
      }).sort((a, b) => a - b);

      for (const createdMs of times) {
        if (!pickGoods) break;
        const updatedMs = createdMs + 40_000 + Math.floor(random() * 300_000);
        // Keeps an order only if two minutes after its last update are already past. The
        // customer's leave row follows within one minute of the update, so a kept order never
        // lacks it in the log.
        if (updatedMs + 120_000 >= nowMs) continue;
        const human = modeAt(stretches, createdMs);
        const customer = customers[Math.floor(random() * customers.length)];
        // The order draws from the day's own generator, so a draw added or removed in makeOrder
        // changes everything that follows on that day.
        const order = makeOrder(random, {
          id: hexId('6f', ++orderSeq),
          store,
          customer,
          human,
          createdMs,
          updatedMs,
          discounts,
          pickGoods,
          goodsCount: held.length,
        });
        book.orders.push(order);
        visits.push(order.createdMs - 20_000);
        if (order.paidMs !== undefined) {
          // Filed under the day of payment, not of creation: an order created at 23:58 and paid at
          // 00:01 belongs to the next day. Unpaid orders never enter this map, so dayFigures does
          // not see them.
          const dayKey = `${key}:${cstDay(order.paidMs)}`;
          const list = book.paidByDay.get(dayKey) ?? [];
          list.push(order);
          book.paidByDay.set(dayKey, list);
        }

        // The entry row lies 20 to 150 seconds before the order, while the visit above is counted
        // at a fixed 20 seconds before it.
        const enterMs = createdMs - 20_000 - Math.floor(random() * 130_000);
        log(key, enterMs, 'storeEnter', ENTER_REMARK[customer.kind](customer.phone), customer.userId);
        // The remark is the order's id, which ties the log row to the order.
        if (order.paidMs !== undefined) log(key, order.paidMs, 'order', order.record._id, customer.userId);
        log(key, updatedMs + 10_000 + Math.floor(random() * 50_000), 'storeLeave', '顾客出店', customer.userId);
      }

      // visitors who buy nothing
      const lookers = Math.round(count * (0.1 + 0.1 * random()));
      // Their number is 10 to 20% of the planned orders, so 58 orders bring 6 to 12 lookers. The
      // five-minute margin covers the leave row, which comes at most four minutes after entry.
      for (let i = 0; i < lookers; i += 1) {
        const at = dayStart + pickHour(random) * HOUR_MS + Math.floor(random() * HOUR_MS);
        if (at + 300_000 >= nowMs) continue;
        const customer = customers[Math.floor(random() * customers.length)];
        visits.push(at);
        log(key, at, 'storeEnter', ENTER_REMARK[customer.kind](customer.phone), customer.userId);
        if (random() < 0.3) log(key, at + 60_000, 'storeNoBuy', '顾客未购物离店，请客服核对', customer.userId);
        log(key, at + 90_000 + Math.floor(random() * 150_000), 'storeLeave', '顾客出店', customer.userId);
      }

      // remote staff at work while the store is cloud-guarded, and what the devices report
      const checks = 2 + Math.floor(random() * 4);
      for (let i = 0; i < checks; i += 1) {
        const at = dayStart + Math.floor(random() * DAY_MS);
        // Checks that fall into a manned stretch are skipped, so a day can show fewer than the 2
        // to 5 drawn. No test against now is needed, as `log` drops the rows that lie ahead.
        if (modeAt(stretches, at)) continue;
        log(key, at, 'enter', '客服进入门店监控', 'staff');
        // A quarter of the checks answer a call, 15% open the door, 10% refresh, and half do
        // nothing more.
        const roll = random();
        if (roll < 0.25) {
          log(key, at + 20_000, 'storeCounterCall', '顾客在收银台呼叫');
          log(key, at + 35_000, 'talk', '客服接听', 'staff');
          log(key, at + 95_000, 'talked', '通话结束', 'staff');
        } else if (roll < 0.4) {
          log(key, at + 30_000, 'open', '客服远程开门', 'staff');
        } else if (roll < 0.5) {
          log(key, at + 30_000, 'refreshCloud', '刷新云值守', 'staff');
        }
        // Two to six minutes after entry, so it follows even the last row of a call at 95 seconds.
        log(key, at + 120_000 + Math.floor(random() * 240_000), 'finishStore', '完成门店值守', 'staff');
      }
      if (random() < 0.6) log(key, dayStart + Math.floor(random() * DAY_MS), 'system', '设备心跳');
      if (random() < 0.4) log(key, dayStart + Math.floor(random() * DAY_MS), 'updateNum', '库存同步');
      if (random() < 0.05) log(key, dayStart + Math.floor(random() * DAY_MS), 'storeCounterOffline', '收银机离线');

      // balance top-ups at the counter screen
      const charges = Math.floor(random() * 4);
      for (let i = 0; i < charges; i += 1) {
        // Top-ups fall between 08:00 and 22:00. In the list of amounts 100 stands twice, which
        // gives it two chances in five.
        const ms = dayStart + 8 * HOUR_MS + Math.floor(random() * 14 * HOUR_MS);
        if (ms < nowMs)
          book.charges.push({ storeKey: key, ms, amount: [50, 100, 100, 200, 300][Math.floor(random() * 5)] });
      }
    }
    // Each day appends its lookers after all its buyers, so the promised oldest-first order is
    // only reached here.
    visits.sort((a, b) => a - b);
  });

  // Orders were gathered one store after another; this merges them into a single order of time.
  book.orders.sort((a, b) => a.createdMs - b.createdMs);
  // a camera now and then reports the same entry twice
  const doubled = timed
    .filter((entry, i) => entry.row.action === 'storeEnter' && i % 97 === 0)
    .map(({ ms, row }) => ({ ms, row: { ...row } }));
  // The copies keep the time and `memark` of their originals, so that id is not unique in the log.
  // The sort is stable, so a copy comes after its original.
  timed.push(...doubled);
  timed.sort((a, b) => a.ms - b.ms);
  for (const { row } of timed) logs.push(row);
  return { book, logs };
}

interface OrderDraft {
  id: string;
  store: StoreRecord;
  customer: Customer;
  human: boolean;
  createdMs: number;
  updatedMs: number;
  discounts: DiscountRecord[];
  pickGoods: (random: Random) => CatalogGoods;
  /**
   * Must be the number of goods behind `pickGoods`; it limits how many different lines can be
   * asked for.
   */
  goodsCount: number;
}

function makeOrder(
  random: Random,
  { id, store, customer, human, createdMs, updatedMs, discounts, pickGoods, goodsCount }: OrderDraft,
): SalesOrder {
  // The exponent favours small orders: a draw of 0.4 gives one line, 0.5 gives two, and four is
  // the maximum. The cap at `goodsCount` matters because the loop below only accepts goods not yet
  // chosen and would never end if too few existed.
  const lineCount = Math.min(goodsCount, 1 + Math.floor(random() ** 1.7 * 4));
  const chosen: CatalogGoods[] = [];
  while (chosen.length < lineCount) {
    const goods = pickGoods(random);
    if (!chosen.includes(goods)) chosen.push(goods);
  }
  const { weekday, hour } = cstParts(createdMs);
  // The UTC minutes serve as local ones because China's offset is a whole number of hours. 18:30
  // becomes 1110.
  const minuteOfDay = hour * 60 + new Date(createdMs).getUTCMinutes();
  // `purPrice` travels with the line only until the totals are worked out; it is stripped when the
  // record is built, so the cost never shows in the order list.
  const lines: (OrderLineRecord & { purPrice: number })[] = chosen.map((goods, i) => {
    const percent = discountPercent(
      discounts,
      store.key,
      categoryNames.get(goods.categoryId) ?? '',
      weekday,
      minuteOfDay,
    );
    return {
      id: `${id}-${i + 1}`,
      name: goods.name,
      spec: goods.spec,
      barcode: goods.barCode,
      price: percent ? round2((goods.salePrice * percent) / 100) : 0,
      prePrice: goods.salePrice,
      num: random() < 0.8 ? 1 : random() < 0.7 ? 2 : 3,
      purPrice: goods.purPrice,
    };
  });

  const roll = random();
  // Successive thresholds: 1.5% each for 0, 2 and 3, then 0.7% for 4, 0.8% for 5, and the
  // remaining 94% for 1.
  const status = roll < 0.015 ? 0 : roll < 0.03 ? 2 : roll < 0.045 ? 3 : roll < 0.052 ? 4 : roll < 0.06 ? 5 : 1;
  // Line status 1 is what marks a line as refunded in the sums below. In an order with one line,
  // status 3 thus refunds the whole amount.
  if (status === 3) lines[Math.floor(random() * lines.length)].status = 1;
  if (status === 4) for (const line of lines) line.status = 1;
  if (status === 5) lines[Math.floor(random() * lines.length)].status = random() < 0.5 ? 0 : 2;
  const paid = status !== 0 && status !== 2;

  const paidPrice = (line: OrderLineRecord) => line.price || line.prePrice;
  // Stays the full amount even after a refund. With lines of 2 × 4 yuan and 1 × 6 yuan, the second
  // refunded, `total` is 14 and `refund` is 6, and `purTotal` covers the first line only.
  const total = round2(lines.reduce((sum, line) => sum + paidPrice(line) * line.num, 0));
  const preTotal = round2(lines.reduce((sum, line) => sum + line.prePrice * line.num, 0));
  const refund = round2(lines.filter((l) => l.status === 1).reduce((sum, line) => sum + paidPrice(line) * line.num, 0));
  const purTotal = round2(lines.filter((l) => l.status !== 1).reduce((sum, line) => sum + line.purPrice * line.num, 0));

  let payWay: string | undefined;
  let payType: string;
  // Cash needs a clerk, so only manned orders can draw it, at 10%.
  if (human && random() < 0.1) {
    payWay = 'cash';
    payType = 'counter';
  } else {
    payWay = pickPayWay(random);
    payType = human ? pickClerkPayType(random) : pickCloudPayType(random);
  }
  // Payment comes 5 to 30 seconds before the update, and the update at least 40 seconds after
  // creation, so payment always follows creation.
  const paidMs = paid ? updatedMs - 5_000 - Math.floor(random() * 25_000) : undefined;

  const record: StoreOrderRecord = {
    _id: id,
    userId: customer.userId,
    store: store._id,
    status,
    goods: lines.map(({ purPrice: _cost, ...line }) => line),
    ...(paid ? { payWay } : {}),
    payType,
    count: lines.reduce((sum, line) => sum + line.num, 0),
    total,
    preTotal,
    balance: paid && payWay === 'balance' ? total : 0,
    ...(paidMs !== undefined ? { paidAt: new Date(paidMs).toISOString() } : {}),
    humanOrder: human,
    createdAt: new Date(createdMs).toISOString(),
    updatedAt: new Date(updatedMs).toISOString(),
  };
  return { record, storeKey: store.key, createdMs, paidMs, refund, purTotal };
}

/** The service fee (cloud-guarding) and the handling fee (online payment) of some paid orders. */
export function fees(orders: SalesOrder[]) {
  // Both fees work on full order totals, without deducting refunds, and one order can count
  // towards both: 1000 yuan paid by wxpay in an unmanned store gives a `fee` of 6 and a
  // `serviceFee` of 3.8.
  let cloud = 0;
  let online = 0;
  for (const order of orders) {
    if (!order.record.humanOrder) cloud += order.record.total;
    if (order.record.payWay === 'wxpay' || order.record.payWay === 'alipay') online += order.record.total;
  }
  return { fee: round2(cloud * 0.006), serviceFee: round2(online * 0.0038) };
}

/** One business day of one store as the day statistics count it; undefined for a day without business. */
export function dayFigures(book: SalesBook, storeKey: string, day: number) {
  const orders = book.paidByDay.get(`${storeKey}:${day}`) ?? [];
  const from = cstDayStart(day);
  const charge = book.charges
    .filter((c) => c.storeKey === storeKey && c.ms >= from && c.ms < from + DAY_MS)
    .reduce((sum, c) => sum + c.amount, 0);
  // A day with top-ups but no paid orders still returns figures, with the order sums at 0.
  if (orders.length === 0 && charge === 0) return undefined;
  let total = 0;
  let refundTotal = 0;
  let purTotal = 0;
  let balanceTotal = 0;
  let cashTotal = 0;
  let humanTotal = 0;
  let humanCount = 0;
  for (const order of orders) {
    const { record } = order;
    // `total` and `cashTotal` are net of refunds, while `humanTotal` takes the full amount: a
    // manned cash order of 14 with 6 refunded adds 8, 8 and 14.
    total += record.total - order.refund;
    refundTotal += order.refund;
    purTotal += order.purTotal;
    balanceTotal += record.balance;
    if (record.payWay === 'cash') cashTotal += record.total - order.refund;
    if (record.humanOrder) {
      humanTotal += record.total;
      humanCount += 1;
    }
  }
  const { fee, serviceFee } = fees(orders);
  return {
    total: round2(total),
    totalCount: orders.length,
    purTotal: round2(purTotal),
    fee,
    serviceFee,
    charge: round2(charge),
    balanceTotal: round2(balanceTotal),
    refundTotal: round2(refundTotal),
    humanTotal: round2(humanTotal),
    humanCount,
    humanTotalCount: humanCount,
    cashTotal: round2(cashTotal),
  };
}
