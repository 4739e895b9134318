// The merchant-level requests: each effect hands back the reply body, whatever its code,
// and nothing (after a console warning) when the request fails.
import * as merchantService from '../services/merchantService';
import type { Effect, Model } from './runner';

export type MerchantState = Record<string, never>;

const bodyOf =
  (send: (action: any) => Promise<{ data: unknown }>): Effect =>
  async (action, { call }) => {
    try {
      return (await call(send, action)).data;
    } catch (error) {
      console.warn(error);
      return undefined;
    }
  };

export const merchantModel: Model<MerchantState> = {
  namespace: 'merchant',
  state: {},
  effects: {
    getSubUser: bodyOf(() => merchantService.getSubUser()),
    addSubUser: bodyOf(merchantService.addSubUser),
    deleteSubUser: bodyOf(({ _id }) => merchantService.deleteSubUser(_id)),
    assignStoreToSubUser: bodyOf(({ _id, stores }) => merchantService.assignStoreToSubUser(_id, stores)),
    getStatisticsSale: bodyOf(merchantService.getStatisticsSale),
    getStatisticsDutyChange: bodyOf(merchantService.getStatisticsDutyChange),
    setVoice: bodyOf(merchantService.setVoice),
    setSwitchSecret: bodyOf(merchantService.setSwitchSecret),
  },
};
