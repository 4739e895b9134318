// Store effects that pass a screen's request to the server and hand the reply back;
// the screens judge the reply. A failed request leaves no trace.
import * as requests from '../../services/store/controlRequests';
import type { DiscountRule } from '../../types/discount';
import type { Effect } from '../runner';

const passOn =
  (send: (action: any) => Promise<unknown>): Effect =>
  async (action, { call }) => {
    try {
      return await call(send, action);
    } catch {
      return undefined;
    }
  };

export const controlEffects: Record<string, Effect> = {
  human: passOn(requests.human),
  getStoreHumanStatus: passOn(({ storeNo }) => requests.getStoreHuman(storeNo)),
  getOperateLogs: passOn(requests.getOperateLogs),
  operate: passOn(requests.operate),
  delDiscount: passOn(({ id }) => requests.delDiscount(id)),
  createDiscount: passOn(({ discount }) => requests.createDiscount(discount ?? {})),
  updateDiscount: passOn(requests.updateDiscount),
  authInfo: passOn(requests.authInfo),
  settleOrder: passOn(requests.settleOrder),

  /** The rule list, or an empty list when the server has none to give; nothing when the request fails. */
  async findDiscount(action: any, { call }): Promise<DiscountRule[] | undefined> {
    let body;
    try {
      body = (await call(requests.findDiscount, action)).data;
    } catch {
      return undefined;
    }
    return body?.code === 1 && body.data != null ? body.data : [];
  },
};
