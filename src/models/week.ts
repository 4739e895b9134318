import type { Model } from './runner';

export type WeekState = Record<string, never>;

export const weekModel: Model<WeekState> = {
  namespace: 'week',
  state: {},
  effects: {},
};
