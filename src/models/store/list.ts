import type { Effect, Reducer } from '../runner';
import type { StoreState } from '../store';

export const listReducers: Record<string, Reducer<StoreState>> = {};
export const listEffects: Record<string, Effect> = {};
