// Store effects that pass a screen's request to the server and hand the whole
// response back; the screens judge the reply. A failed request leaves no trace.
import * as requests from '@/services/store/controlRequests';
import type { DiscountRule } from '@/types/discount';
import { byCode, request, type Effect } from '@/models/runner';

export const controlEffects = {
  human: request(requests.human),
  getStoreHumanStatus: request(({ storeNo }: { storeNo: string }) => requests.getStoreHuman(storeNo)),
  getOperateLogs: request(requests.getOperateLogs),
  operate: request(requests.operate),
  delDiscount: request(({ id }: { id: string }) => requests.delDiscount(id)),
  createDiscount: request(({ discount }: { discount?: requests.DiscountDraft }) =>
    requests.createDiscount(discount ?? {}),
  ),
  updateDiscount: request(requests.updateDiscount),
  authInfo: request(requests.authInfo),
  settleOrder: request(requests.settleOrder),
  /** The platform codes the store is bound to; nothing when the server gives no answer it accepts. */
  authStatus: request(({ storeKey }: { storeKey: string }) => requests.authStatus(storeKey), {
    read: byCode(
      (body): string[] => (Array.isArray(body?.data) ? body.data.filter((code) => typeof code === 'string') : []),
      () => undefined,
    ),
  }),

  /** The rule list, or an empty list when the server has none to give; nothing when the request fails. */
  findDiscount: request(requests.findDiscount, {
    read: ({ data: body }): DiscountRule[] => (body?.code === 1 && body.data != null ? body.data : []),
  }),
} satisfies Record<string, Effect>;
