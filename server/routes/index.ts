// Every route module of the stand-in, one per namespace of the app's services.
import { CAMERA_CLOUD_BASE, registerCameraCloud } from '../cameraCloud';
import type { Context } from '../context';
import { registerEventPictures } from '../eventPictures';
import { registerPlayerPage } from '../playerPage';
import { registerCoupons } from './coupons';
import { registerGoods } from './goods';
import { registerLogin } from './login';
import { registerMessages } from './messages';
import { registerStores } from './stores';
import { registerUser } from './user';
import { registerStoreControl } from './storeControl';
import { registerStatistics } from './statistics';
import { registerMerchant } from './merchant';
import { registerOrders } from './orders';
import { registerWeek } from './week';
import { registerRecharge } from './recharge';
import { registerOrdering } from './ordering';

/**
 * Hands one context to the route modules, so those working on its db see each other's changes at
 * once: a sub-account added through the merchant routes is there for the next request that reads
 * the list. A module that isn't called here answers nothing.
 */
export function registerRoutes(context: Context): void {
  registerLogin(context);
  registerUser(context);
  registerStores(context);
  registerMessages(context);
  registerEventPictures(context);
  registerCameraCloud(context);
  // Takes just the app and the base path instead of the context. The base comes from the module
  // that registers the camera cloud, so the page and those routes can't drift apart.
  registerPlayerPage(context.app, CAMERA_CLOUD_BASE);
  registerGoods(context);
  registerCoupons(context);
  registerStoreControl(context);
  registerStatistics(context);
  registerMerchant(context);
  registerOrders(context);
  registerWeek(context);
  registerRecharge(context);
  registerOrdering(context);
}
