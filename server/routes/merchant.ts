// Sub-accounts and their stores, the main unit's volume and the mode-switch password.
import { phonePattern } from '../../src/lib/accountRules';
import type { SubAccount, SubAccountStore } from '../../src/types/merchant';
import type { Context } from '../context';
import { invalid, fail, ok, text, type Form } from '../reply';
import type { SubAccountRecord } from '../seed';
import { hexId } from '../seed/ids';
import { distinct, MAX_STORES, MAX_SUB_ACCOUNTS, tooManyStores } from '../limits';
import { ownStoreByKey, ownStores, refusal } from './scope';

/** The longest name of a sub-account. */
export const MAX_ACCOUNT_NAME = 30;

/**
 * Takes out owner, the phone of the merchant the account belongs to, before a record goes into a
 * reply. Records in the database keep it, as the lookups here depend on it.
 */
const publicAccount = ({ owner: _owner, ...account }: SubAccountRecord): SubAccount => account;

export function registerMerchant({ app, db, merchantOf }: Context): void {
  // Raised before use, so the first account added gets number 1001. It lives in memory and begins
  // again whenever the routes are registered.
  let accountSeq = 1000;
  const accountsOf = (phone: string) => db.subAccounts.filter((a) => a.owner === phone);

  app.get('/api/merchant/users', async (request) => {
    const merchant = merchantOf(request);
    return ok({
      userList: accountsOf(merchant.phone).map(publicAccount),
      storeList: ownStores(db, merchant).map(({ key, name }): SubAccountStore => ({ key, name })),
    });
  });

  // the one record the app sends as it is: read as a form or as JSON
  app.post('/api/merchant/users', { config: { acceptsJson: true } }, async (request) => {
    const { userName, userPhone } = (request.body ?? {}) as Form;
    if (typeof userName !== 'string' || typeof userPhone !== 'string')
      return invalid('userName and userPhone are required');
    const merchant = merchantOf(request);
    if (!userName.trim()) return fail('请输入子账号姓名');
    if (userName.trim().length > MAX_ACCOUNT_NAME) return fail(`子账号姓名不能超过${MAX_ACCOUNT_NAME}个字符`);
    if (!phonePattern.test(userPhone)) return fail('手机号格式不正确');
    // A phone must be new among all merchants and all sub-accounts, not just the caller's own.
    if (db.merchants.some((m) => m.phone === userPhone) || db.subAccounts.some((a) => a.phone === userPhone))
      return fail('该手机号已被使用');
    // Counted per merchant and before the insert: with the maximum already reached, one more is
    // refused.
    if (accountsOf(merchant.phone).length >= MAX_SUB_ACCOUNTS) return fail(`子账号最多${MAX_SUB_ACCOUNTS}个`);
    const account: SubAccountRecord = {
      _id: hexId('5b', ++accountSeq),
      owner: merchant.phone,
      legalName: userName.trim(),
      phone: userPhone,
      stores: [],
    };
    db.subAccounts.push(account);
    return ok(publicAccount(account), { msg: '添加成功' });
  });

  app.delete('/api/merchant/users/:id', async (request) => {
    const { id } = request.params as { id: string };
    // The owner is part of the search, so another merchant's account id gets the same "not found"
    // as one that does not exist.
    const at = db.subAccounts.findIndex((a) => a._id === id && a.owner === merchantOf(request).phone);
    if (at < 0) return fail('子账号不存在');
    db.subAccounts.splice(at, 1);
    return ok(null, { msg: '删除成功' });
  });

  app.put('/api/merchant/users/stores/:id', async (request) => {
    const { id } = request.params as { id: string };
    // A body without stores counts as an empty list, which takes all stores away from the account.
    const { stores = [] } = (request.body ?? {}) as Form;
    if (!Array.isArray(stores) || stores.some((key) => typeof key !== 'string'))
      return invalid('stores must be a list of store keys');
    // Repeats are dropped before the limit is applied: a thousand times one key becomes one key,
    // 51 different keys are refused.
    const keys = distinct<string>(stores, MAX_STORES);
    if (!keys) return tooManyStores();
    const merchant = merchantOf(request);
    const account = db.subAccounts.find((a) => a._id === id && a.owner === merchant.phone);
    if (!account) return fail('子账号不存在');
    // One key that is not the merchant's own refuses the whole list, and the account keeps the
    // stores it had.
    if (keys.some((key) => !ownStoreByKey(db, merchant, key))) return refusal();
    account.stores = keys;
    return ok(publicAccount(account), { msg: '分配成功' });
  });

  app.post('/api/merchant/control/setVoice', async (request) => {
    const { storeNo, voice } = (request.body ?? {}) as Form;
    if (!text(storeNo) || !text(voice)) return invalid('storeNo and voice are required');
    const store = ownStoreByKey(db, merchantOf(request), storeNo);
    if (!store) return refusal();
    // Digits alone pass, so "-1" and "3.5" fail on the pattern and "101" on the range; "0" and
    // "100" are both allowed.
    if (!/^\d+$/.test(voice) || Number(voice) > 100) return fail('音量需在0到100之间');
    store.motherboardVolume = Number(voice);
    return ok(null, { msg: '音量设置成功' });
  });

  app.post('/api/merchant/users/setSwitchSecret', async (request) => {
    const { storeKey, switchSecret } = (request.body ?? {}) as Form;
    if (!text(storeKey) || typeof switchSecret !== 'string') return invalid('storeKey and switchSecret are required');
    const store = ownStoreByKey(db, merchantOf(request), storeKey);
    if (!store) return refusal();
    // Checked and stored as text, because a number would turn "0042" into 42.
    if (!/^\d{4}$/.test(switchSecret)) return fail('切换密码需为4位数字');
    store.switchSecret = switchSecret;
    return ok(null, { msg: '切换密码设置成功' });
  });
}
