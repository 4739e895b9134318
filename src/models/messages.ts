import type { Model } from './runner';

export interface MessagesState {
  list: any[];
}

export const messagesModel: Model<MessagesState> = {
  namespace: 'messages',
  state: { list: [] },
  reducers: {},
  effects: {},
};
