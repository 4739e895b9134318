// The weekly summary: the week's figures, zeros for a code other than 1, nothing when the
// request fails.
import * as weekService from '@/services/weekService';
import type { WeekData } from '@/types/orders';
import { byCode, defineModel, request } from './runner';

export type WeekState = Record<string, never>;

const noWeek = (): WeekData => ({ arriveCount: 0, orderCount: 0, totalAmount: 0 });

export const weekModel = defineModel({
  namespace: 'week',
  state: {} as WeekState,
  effects: {
    getWeekData: request(weekService.getWeekData, { read: byCode((body) => body.data as WeekData, noWeek) }),
  },
});
