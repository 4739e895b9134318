import type { Model } from './runner';

export type MonitorState = Record<string, never>;

export const monitorModel: Model<MonitorState> = {
  namespace: 'monitor',
  state: {},
  effects: {},
};
