// The merchant-level requests: each effect hands back the reply body, whatever its code,
// and nothing (after a console warning) when the request fails.
import * as merchantService from '@/services/merchantService';
import { bodyRule, defineModel, request } from './runner';

export type MerchantState = Record<string, never>;

// a failed request is logged as a warning and hands back nothing
const warned = { warn: true };

export const merchantModel = defineModel({
  namespace: 'merchant',
  state: {} as MerchantState,
  effects: {
    getSubUser: request(() => merchantService.getSubUser(), bodyRule(warned)),
    addSubUser: request(merchantService.addSubUser, bodyRule(warned)),
    deleteSubUser: request(({ _id }: { _id?: string }) => merchantService.deleteSubUser(_id), bodyRule(warned)),
    assignStoreToSubUser: request(
      ({ _id, stores }: { _id?: string; stores?: string[] }) => merchantService.assignStoreToSubUser(_id, stores),
      bodyRule(warned),
    ),
    getStatisticsSale: request(merchantService.getStatisticsSale, bodyRule(warned)),
    getStatisticsDutyChange: request(merchantService.getStatisticsDutyChange, bodyRule(warned)),
    setVoice: request(merchantService.setVoice, bodyRule(warned)),
    setSwitchSecret: request(merchantService.setSwitchSecret, bodyRule(warned)),
  },
});
