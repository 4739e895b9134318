// The one state container of the app, with its models in registration order.
import { billModel } from './bill';
import { couponModel, type CouponState } from './coupon';
import { goodsModel, type GoodsState } from './goods';
import { loginModel, type LoginState } from './login';
import { merchantModel, type MerchantState } from './merchant';
import { messagesModel, type MessagesState } from './messages';
import { monitorModel, type MonitorState } from './monitor';
import { orderModel, type OrderState } from './order';
import { createContainer, type Action, type Model } from './runner';
import { storeModel, type StoreState } from './store';
import { userModel, type UserState } from './user';
import { weekModel, type WeekState } from './week';

export const modelList: Model[] = [
  userModel,
  loginModel,
  storeModel,
  monitorModel,
  orderModel,
  billModel,
  merchantModel,
  goodsModel,
  weekModel,
  couponModel,
  messagesModel,
];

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

export const stateContainer = createContainer<RootState>(modelList, {
  onError: (error, action) => console.error(`${action.type} failed`, error),
});
stateContainer.start();

export const dispatch = (action: Action): any => stateContainer.dispatch(action);
export const getState = (): RootState => stateContainer.getState();
export type { Action };
