import type { Effect, Reducer } from '../runner';
import type { StoreState } from '../store';

export const statisticsReducers: Record<string, Reducer<StoreState>> = {};
export const statisticsEffects: Record<string, Effect> = {};
