// The models of the screens past the first: registered when those screens' code comes
// (app/secondaryScreens.ts), so that the first page carries none of them.
import { billModel } from './bill';
import { couponModel } from './coupon';
import { goodsModel } from './goods';
import { stateContainer } from './index';
import { orderModel } from './order';
import type { Model } from './runner';
import { weekModel } from './week';

export const screenModels: Model[] = [orderModel, billModel, goodsModel, weekModel, couponModel];

stateContainer.register(screenModels);
