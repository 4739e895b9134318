import type { Model } from './runner';

export type MerchantState = Record<string, never>;

export const merchantModel: Model<MerchantState> = {
  namespace: 'merchant',
  state: {},
  effects: {},
};
