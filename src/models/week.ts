// The weekly summary: the week's figures, zeros for a code other than 1, nothing when the
// request fails.
import * as weekService from '../services/weekService';
import type { ApiBody } from '../types/api';
import type { WeekData } from '../types/orders';
import type { Model } from './runner';

export type WeekState = Record<string, never>;

export const weekModel: Model<WeekState> = {
  namespace: 'week',
  state: {},
  effects: {
    async getWeekData(action: any, { call }): Promise<WeekData | undefined> {
      let body: ApiBody<WeekData> | undefined;
      try {
        body = (await call(weekService.getWeekData, action)).data;
      } catch {
        return undefined;
      }
      return body?.code === 1 ? body.data : { arriveCount: 0, orderCount: 0, totalAmount: 0 };
    },
  },
};
