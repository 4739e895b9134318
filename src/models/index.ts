// The one state container of the app, with its models in registration order, and
// the dispatch typed by action: each effect's fields and what it hands back.
import { billModel } from './bill';
import { couponModel, type CouponState } from './coupon';
import { goodsModel, type GoodsState } from './goods';
import { loginModel, type LoginState } from './login';
import { merchantModel, type MerchantState } from './merchant';
import { messagesModel, type MessagesState } from './messages';
import { monitorModel, type MonitorState } from './monitor';
import { orderModel, type OrderState } from './order';
import {
  createContainer,
  type Action,
  type EffectsOf,
  type Model,
  type ReducersOf,
  type TypedDispatch,
} from './runner';
import { holdCurrentStoreIn } from '@/state/globals';
import { storeCurrentStore } from '@/state/stored';
import { storeModel, type StoreState } from './store';
import { userModel, type UserState } from './user';
import { weekModel, type WeekState } from './week';

// every model from the start: those of the screens past the first are small, and a screen
// whose code came finds its model in place
const models = [
  userModel,
  loginModel,
  storeModel,
  monitorModel,
  merchantModel,
  messagesModel,
  orderModel,
  billModel,
  goodsModel,
  weekModel,
  couponModel,
] as const;

type AllModels = typeof models;

export const modelList: Model[] = [...models];

export interface RootState {
  user: UserState;
  login: LoginState;
  store: StoreState;
  monitor: MonitorState;
  order: OrderState;
  bill: Record<string, never>;
  merchant: MerchantState;
  goods: GoodsState;
  week: WeekState;
  coupon: CouponState;
  messages: MessagesState;
}

type Each<T extends readonly unknown[], Of extends 'effects' | 'reducers'> = T extends readonly [infer M, ...infer Rest]
  ? (Of extends 'effects' ? EffectsOf<M> : ReducersOf<M>) & Each<Rest, Of>
  : unknown;

/** Every effect of the app by action type ("user/exists"). */
export type EffectMap = Each<AllModels, 'effects'>;
/** Every reducer of the app by action type ("store/setStoresOrder"). */
export type ReducerMap = Each<AllModels, 'reducers'>;
export type ActionType = keyof EffectMap | keyof ReducerMap;

/** What dispatching `type` hands back (an effect's promise). */
export type Result<K extends keyof EffectMap> = Awaited<ReturnType<EffectMap[K]>>;

export const stateContainer = createContainer<RootState>(modelList, {
  onError: (error, action) => console.error(`${action.type} failed`, error),
});
stateContainer.start();

// the current store is the container's: `globals.currentStore` reads and settles it here,
// a choice is held here, and this one subscriber stores each new choice
{
  const put = stateContainer.dispatch;
  holdCurrentStoreIn({
    read: () => stateContainer.getState().store.current,
    settle: (key) => put({ type: 'store/settleCurrentStore', key }),
    choose: (key) => put({ type: 'store/chooseStore', key }),
  });
  let stored = stateContainer.getState().store.chosen;
  stateContainer.subscribe(() => {
    const chosen = stateContainer.getState().store.chosen;
    if (chosen === stored) return;
    stored = chosen;
    if (chosen !== undefined) storeCurrentStore(chosen.key);
  });
}

export const dispatch = ((action: Action) => stateContainer.dispatch(action)) as TypedDispatch<EffectMap, ReducerMap>;
export const getState = (): RootState => stateContainer.getState();
export type { Action };
