// Store control (mode switch, door, light and alarm), the operate log, discount rules
// and the takeout aggregator's authorisation and write-off.
import { randomBytes } from 'node:crypto';
import type { Context } from '../context';
import { invalid, fail, ok, text, type Form } from '../reply';
import { MAX_LOG_DAYS, MAX_LOG_PAGE, pageTooLarge, rangeTooLong, remember } from '../limits';
import { sendMessage } from '../pages';
import type { DiscountRecord, Merchant } from '../seed';
import { cstText, DAY_MS, isDateTimeText } from '../seed/clock';
import { hexId } from '../seed/ids';
import { switchMode } from '../seed/sales';
import { ownStoreByKey, ownStores, paged, refusal, wholeNumber } from './scope';

/**
 * The leading zero is required, so "08:30" passes and "8:30" does not. The later comparison of
 * start and end as texts depends on this fixed width.
 */
const clock = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The keys are the accepted sourceBrand values, the texts appear in messages, and the order of the
 * keys is the order in which authStatus lists the bound platforms.
 */
const BRANDS: Record<string, string> = { meituan: '美团', ele: '饿了么', eb: '饿百零售', mtsg: '美团闪购' };
// the aggregator's store sales types (the app's menu)
const SALES_TYPES = new Set([4, 16, 11, 2, 13, 5, 6, 1, 7, 14, 15, 12]);

type Slots = DiscountRecord['week'];

/** The seven weekday windows as the discount form sends them, or why they are wrong. */
function readSlots(week: unknown): Slots | string {
  // A text as result means failure and an array means success; readRule tells the two apart with
  // typeof.
  if (!Array.isArray(week) || week.length !== 7) return 'week must hold seven slots';
  const slots: Slots = [];
  for (const [i, slot] of week.entries()) {
    if (!slot || typeof slot !== 'object') return `slot ${i} is missing`;
    const { enable, week: day, start, end } = slot as Form;
    if (enable !== 'true' && enable !== 'false') return `slot ${i}: enable must be true or false`;
    // The slot's position and its week field must agree, so slot 3 has to say "3". Code that reads
    // the stored rule can then rely on either one.
    if (day !== String(i)) return `slot ${i}: week must be "${i}"`;
    if (!clock.test(start ?? '') || !clock.test(end ?? '')) return `slot ${i}: start and end must be HH:mm`;
    // The switch arrives as form text and is stored as a real boolean; the text "false" would
    // count as true in a condition.
    slots.push({ enable: enable === 'true', week: day, start, end });
  }
  return slots;
}

export function registerStoreControl({ app, db, now, merchantOf, origin }: Context): void {
  let discountSeq = 1000;
  // one-time states of the authorisation pages handed out
  const authorisations = new Map<string, { storeKey: string; brand: string }>();

  app.post('/api/merchant/control/human', async (request) => {
    const { type, status, store } = (request.body ?? {}) as Form;
    if (type !== 'store/human') return invalid('type must be "store/human"');
    if (status !== 'on' && status !== 'off') return invalid('status must be on or off');
    if (!text(store)) return invalid('store is required');
    const record = ownStoreByKey(db, merchantOf(request), store);
    if (!record) return refusal();
    record.human = status === 'on';
    // The flag on the store record and the state kept with the sales are separate, so both must be
    // changed together; the current time marks when the switch takes place.
    switchMode(db.sales, record.key, record.human, now().getTime());
    return ok(null, { msg: record.human ? '已切换为店员守店模式' : '已切换为云值守模式' });
  });

  app.post('/common/stores/getStoreHuman', async (request) => {
    const { storeNo } = (request.body ?? {}) as Form;
    if (!text(storeNo)) return invalid('storeNo is required');
    const record = ownStoreByKey(db, merchantOf(request), storeNo);
    return record ? ok(record.human) : refusal();
  });

  app.get('/api/merchant/stores/getOperateLogs', async (request) => {
    const { userId, action, page, size, group, start, end } = (request.query ?? {}) as Form;
    const pageNo = wholeNumber(page);
    const pageSize = wholeNumber(size);
    if (pageNo === undefined || !pageSize) return invalid('page and size must be whole numbers');
    if (!text(group)) return invalid('group is required');
    // Only bounds that were sent are checked for form here. Missing ones are reported further
    // down, after the ownership and page size checks, so a foreign store is refused first.
    if ((start !== undefined && !isDateTimeText(start)) || (end !== undefined && !isDateTimeText(end))) {
      return invalid('start and end must be YYYY-MM-DD HH:mm:ss');
    }
    if (!ownStoreByKey(db, merchantOf(request), group)) return refusal();
    if (pageSize > MAX_LOG_PAGE) return pageTooLarge(MAX_LOG_PAGE);
    if (start === undefined || end === undefined) return invalid('start and end are required');
    // calendar days from the first to the last, both counted
    if ((Date.parse(end.slice(0, 10)) - Date.parse(start.slice(0, 10))) / DAY_MS + 1 > MAX_LOG_DAYS)
      return rangeTooLong(MAX_LOG_DAYS);
    // userId and action narrow the rows only when they were sent. An empty text counts as sent and
    // is compared like any other value.
    const rows = db.operateLog
      .between([group], start, end)
      .filter(
        (row) => (userId === undefined || row.userId === userId) && (action === undefined || row.action === action),
      );
    const { rows: pageRows, count } = paged(rows, pageNo, pageSize);
    return ok(pageRows, { count });
  });

  app.post('/api/merchant/control/door', async (request) => {
    const { store, code, action, delay } = (request.body ?? {}) as Form;
    if (!text(store) || !text(code) || !text(action)) return invalid('store, code and action are required');
    if (delay !== undefined && wholeNumber(delay) === undefined) return invalid('delay must be a whole number');
    const merchant = merchantOf(request);
    const record = ownStoreByKey(db, merchant, store);
    if (!record) return refusal();
    // The opening is logged under the merchant's phone, with a time text from cstText. The entry
    // goes into the same log that getOperateLogs reads, so it can be found there by store and
    // action.
    db.operateLog.add({
      userId: merchant.phone,
      action: 'open',
      group: record.key,
      time: cstText(now().getTime()),
      remark: '商家远程开门',
      memark: '',
    });
    return ok(null, { msg: '开门成功' });
  });

  app.post('/api/merchant/control/light', async (request) => {
    const { store, turn } = (request.body ?? {}) as Form;
    if (!text(store) || !text(turn)) return invalid('store and turn are required');
    if (!ownStoreByKey(db, merchantOf(request), store)) return refusal();
    // Nothing is stored for the light: once the fields and the store are checked, the reply is a
    // plain success.
    return ok(null, { msg: '操作成功' });
  });

  app.post('/api/merchant/control/alarm', async (request) => {
    const { store } = (request.body ?? {}) as Form;
    if (!text(store)) return invalid('store is required');
    if (!ownStoreByKey(db, merchantOf(request), store)) return refusal();
    return ok(null, { msg: '操作成功' });
  });

  app.get('/api/merchant/discount', async (request) => {
    const { group, page, size } = (request.query ?? {}) as Form;
    const pageNo = wholeNumber(page);
    const pageSize = wholeNumber(size);
    if (!text(group)) return invalid('group is required');
    if (pageNo === undefined || !pageSize) return invalid('page and size must be whole numbers');
    if (!ownStoreByKey(db, merchantOf(request), group)) return refusal();
    // Filtered by store before paging, so count is the number of this store's rules and not of all
    // rules.
    const { rows, count } = paged(
      db.discounts.filter((rule) => rule.group === group),
      pageNo,
      pageSize,
    );
    return ok(rows, { count });
  });

  /** Checks a rule's fields; the rule itself, or a reply that says what is wrong. */
  const readRule = (form: Form | undefined, merchant: Merchant, id?: string) => {
    // On creation the fields arrive nested under "discount", on update they are the body itself,
    // so each caller passes the object that directly holds week, category, percent and group.
    if (!form || typeof form !== 'object') return invalid('the rule is missing');
    const week = readSlots(form.week);
    if (typeof week === 'string') return invalid(week);
    const { category, percent, group } = form;
    if (typeof category !== 'string' || typeof percent !== 'string' || !text(group))
      return invalid('category, percent and group are required');
    const store = ownStoreByKey(db, merchant, group);
    if (!store) return refusal();
    if (!category.trim()) return fail('请选择商品分类');
    // "other" stands for all goods; any other rule names one of the store's goods categories
    const names = (db.goods.goodsCategories[store._id] ?? []).map((c) => c.name);
    if (category !== 'other' && !names.includes(category)) return fail('该门店没有这个商品分类');
    // Number() alone would also take "1e1" or "0x10", so the pattern below has to pass too. The
    // length limit covers texts such as "1." followed by thousands of zeros, whose value is 1 and
    // within range.
    const rate = Number(percent);
    // the text is kept as sent: a number of the form's length at most
    if (!/^\d+(\.\d+)?$/.test(percent.trim()) || percent.trim().length > 10 || !(rate >= 1 && rate <= 100))
      return fail('折扣比例需在1到100之间');
    // Texts of the form HH:mm sort as times, so "09:00" is less than "17:30". Days that are
    // switched off are not checked, equal times are allowed, and a window cannot run past
    // midnight.
    const slot = week.find((s) => s.enable && s.start > s.end);
    if (slot) return fail('开始时间不能晚于结束时间');
    // One rule per store and category. On update the rule's own id is left out of the search, or
    // saving it without a new category would clash with itself; on creation id is undefined and
    // every rule counts.
    if (db.discounts.some((rule) => rule.group === group && rule.category === category && rule._id !== id))
      return fail('该分类已设置折扣规则');
    return { group, category, percent: percent.trim(), week } as Omit<DiscountRecord, '_id'>;
  };

  app.post('/api/merchant/discount', async (request) => {
    const merchant = merchantOf(request);
    const rule = readRule(((request.body ?? {}) as Form).discount, merchant);
    // A reply has a code field and a rule has none, which is how the two results of readRule are
    // told apart.
    if ('code' in rule) return rule;
    // The counter is raised before use, so the first rule created takes number 1001.
    const created: DiscountRecord = { _id: hexId('d1', ++discountSeq), ...rule };
    db.discounts.push(created);
    return ok(created, { msg: '保存成功' });
  });

  app.put('/api/merchant/discount/update', async (request) => {
    const form = (request.body ?? {}) as Form;
    if (!text(form.id)) return invalid('id is required');
    const merchant = merchantOf(request);
    const existing = db.discounts.find((r) => r._id === form.id);
    // This checks the store the rule belongs to now, while readRule checks the store it is to move
    // to. Both must be the merchant's, or a rule could be taken from another account's store.
    if (existing && !ownStoreByKey(db, merchant, existing.group)) return refusal();
    const rule = readRule(form, merchant, form.id);
    if ('code' in rule) return rule;
    if (!existing) return fail('折扣规则不存在');
    // Changes the stored object in place: the rule carries no _id, so the old one survives, as
    // does its position in the list.
    Object.assign(existing, rule);
    return ok(existing, { msg: '保存成功' });
  });

  app.delete('/api/merchant/discount/delete', async (request) => {
    const { id } = (request.query ?? {}) as Form;
    if (!text(id)) return invalid('id is required');
    const at = db.discounts.findIndex((r) => r._id === id);
    if (at < 0) return fail('折扣规则不存在');
    // The owner is known only through the rule's group, so the rule must be found before this
    // check, and the check must come before the removal.
    if (!ownStoreByKey(db, merchantOf(request), db.discounts[at].group)) return refusal();
    db.discounts.splice(at, 1);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/common/judanke/authInfo', async (request) => {
    const form = (request.body ?? {}) as Form;
    const fields = ['relativeUserId', 'sourceBrand', 'shopId', 'sourceShopId', 'storeKey', 'goodsTypeId'];
    // Each field must be a text but may be empty; sourceShopId, for one, is needed only for the
    // brand "eb", which is checked further down.
    const missing = fields.filter((name) => typeof form[name] !== 'string');
    if (missing.length) return invalid(`missing ${missing.join(', ')}`);
    const { relativeUserId, sourceBrand, sourceShopId, storeKey, goodsTypeId } = form;
    const merchant = merchantOf(request);
    const store = ownStoreByKey(db, merchant, storeKey);
    if (!store) return refusal();
    if (!BRANDS[sourceBrand]) return fail('不支持的外卖平台');
    const type = wholeNumber(goodsTypeId);
    if (type === undefined || !SALES_TYPES.has(type)) return fail('请选择门店销售类型');
    if (!store.jdkMerchantId || relativeUserId !== store.jdkMerchantId) return fail('门店未开通聚单客商户，无法授权');
    // the binding is the aggregator account's: a store of the merchant bound under another account is not
    if (store.jdkMerchantId !== merchant.relativeUserId) return fail('当前账号不是该门店的聚单客商户，无法授权');
    if (sourceBrand === 'eb' && !sourceShopId.trim()) return fail('请输入饿百零售门店ID');
    const state = randomBytes(12).toString('hex');
    // The store and brand are kept under the random state, and the link is completed from this
    // entry. The authorisation page thus depends on what was checked here, not on the brand in its
    // address.
    remember(authorisations, state, { storeKey: store.key, brand: sourceBrand });
    return ok(
      { url: `${origin()}/judanke/authorize?brand=${encodeURIComponent(sourceBrand)}&state=${state}` },
      { msg: `请在${BRANDS[sourceBrand]}授权页完成授权` },
    );
  });

  // the platform's authorisation page: opening it completes the binding it was issued for
  app.get('/judanke/authorize', async (request, reply) => {
    const { state } = (request.query ?? {}) as Form;
    const grant = typeof state === 'string' ? authorisations.get(state) : undefined;
    if (!grant) return sendMessage(reply, 404, '授权链接已失效', '请返回App重新发起授权。');
    // Removed at first use, so opening the same link again gives the 404 above.
    authorisations.delete(state);
    const store = db.stores.find((s) => s.key === grant.storeKey);
    // A store that already has a shop id keeps it when another brand is added. Otherwise one is
    // made from the brand and the last four characters of the key: "meituan" and a key ending in
    // 1001 give "MEITUAN1001".
    if (store && !store.jdkShopId) store.jdkShopId = `${grant.brand.toUpperCase()}${store.key.slice(-4)}`;
    // Creates the store's list at its first binding; the check that follows keeps a repeated
    // authorisation from adding the brand twice.
    const bound = (db.takeout.bindings[grant.storeKey] ??= []);
    if (!bound.includes(grant.brand)) bound.push(grant.brand);
    return sendMessage(
      reply,
      200,
      `${BRANDS[grant.brand]}授权成功`,
      `门店 ${store?.name ?? grant.storeKey} 已完成${BRANDS[grant.brand]}授权，可返回App。`,
    );
  });

  // the platforms a store of the merchant is bound to
  app.get('/common/judanke/authStatus', async (request) => {
    const { storeKey } = (request.query ?? {}) as Form;
    if (!text(storeKey)) return invalid('storeKey is required');
    const store = ownStoreByKey(db, merchantOf(request), storeKey);
    if (!store) return refusal();
    // A store without any binding has no list at all; the optional chaining then makes the reply
    // an empty array.
    return ok(Object.keys(BRANDS).filter((brand) => db.takeout.bindings[store.key]?.includes(brand)));
  });

  app.post('/common/judanke/orderList', async (request) => {
    const { orderId, shopId } = (request.body ?? {}) as Form;
    if (!text(orderId) || !text(shopId)) return invalid('orderId and shopId are required');
    if (!ownStores(db, merchantOf(request)).some((s) => s.jdkShopId === shopId)) return refusal();
    // The shop id must match as well as the order id, because the ownership check above covered
    // only the shop.
    const order = db.takeout.orders.find((o) => o.orderId === orderId && o.shopId === shopId);
    if (!order) return fail('订单不存在');
    // The flag is cleared by the write-off below, so a second request for the same order ends here
    // and changes nothing.
    if (!order.check) return fail('该订单无需核销');
    // written off: the order is done
    order.check = false;
    order.orderStatus = 6;
    order.updatedAt = now().toISOString();
    return ok(null, { msg: '核销成功' });
  });
}
