// The marketing screen's tiles: the discount rules, the four takeout platforms (for
// the owner of the store's takeout binding), and the tiles of two editions.
import type { ImageSourcePropType } from 'react-native';
import { deployment } from '@/config/config';
import type { MiniProgramPage } from '@/platform/miniProgram';

export type TileAction =
  /** the takeout authorisation dialog for the platform */
  | { kind: 'authorise'; sourceBrand: string }
  /** the notice of a module not built yet */
  | { kind: 'notice' };

export interface MarketTile {
  name: string;
  /** The tile opens the route `pageNavi`. */
  isPage?: boolean;
  pageNavi?: 'DiscountPage';
  /** The tile's action is chosen by its name (see `voidAction`). */
  isVoid?: boolean;
  isHidden?: boolean;
  /** The four platform tiles, shown to the owner of the store's takeout binding. */
  type?: 'takeout';
  /** Opened by a tile that is neither a page nor void. */
  miniProgram?: MiniProgramPage;
  /** A picture of the app; a text with "http" in it is loaded from that address. */
  icon: ImageSourcePropType | string;
}

export const UNDER_CONSTRUCTION = '此模块正在建设中';

const market = {
  discount: require('@/assets/common/market/discount.png'),
  eb: require('@/assets/common/market/eb.png'),
  mtsg: require('@/assets/common/market/mtsg.png'),
  meituan: require('@/assets/common/market/meituan.png'),
  elm: require('@/assets/common/market/elm.png'),
  goodsmanager: require('@/assets/common/market/goodsmanager.png'),
  storemanager: require('@/assets/common/market/storemanager.png'),
  adpush: require('@/assets/common/market/adpush.png'),
  netshop: require('@/assets/common/market/netshop.png'),
  communityservices: require('@/assets/common/market/communityservices.png'),
};
const merchantOrdering = require('@/assets/ne_bofl/merchant_ordering.png');

/** The partner's ordering mini program of edition ne_bofl. */
export const orderingPage = (): MiniProgramPage => ({
  appId: deployment.orderingMiniProgram,
  path: 'pages/productlist/productlist',
  query: {},
});

/** The tiles in drawing order for the edition, the platform tiles hidden. */
export function marketTiles(oem: string): MarketTile[] {
  const partnerHidden = oem !== 'qirva';
  const takeout = (name: string, icon: ImageSourcePropType): MarketTile => ({
    name,
    isVoid: true,
    isHidden: true,
    type: 'takeout',
    icon,
  });
  const partner = (name: string, icon: ImageSourcePropType): MarketTile => ({
    name,
    isVoid: true,
    isHidden: partnerHidden,
    icon,
  });
  return [
    { name: '折扣设置', isPage: true, pageNavi: 'DiscountPage', icon: market.discount },
    takeout('饿百零售', market.eb),
    takeout('美团闪购', market.mtsg),
    takeout('美团', market.meituan),
    takeout('饿了么', market.elm),
    partner('商品供应', market.goodsmanager),
    partner('仓储管理', market.storemanager),
    partner('广告推送', market.adpush),
    partner('线上商城', market.netshop),
    partner('社区服务', market.communityservices),
    { name: '商家订货', isHidden: oem !== 'ne_bofl', miniProgram: orderingPage(), icon: merchantOrdering },
  ];
}

/** The tiles drawn: the platform tiles only while the merchant owns the store's takeout binding. */
export const shownTiles = (tiles: readonly MarketTile[], owner: boolean): MarketTile[] =>
  tiles.filter((tile) => (tile.type === 'takeout' ? owner : !tile.isHidden));

const PLATFORM_OF: Record<string, string> = {
  商品供应: 'mtsg',
  美团闪购: 'mtsg',
  饿百零售: 'eb',
  美团: 'meituan',
  饿了么: 'ele',
};

/** What a void tile does, by its name; nothing for a name without an action. */
export function voidAction(name: string): TileAction | undefined {
  if (Object.prototype.hasOwnProperty.call(PLATFORM_OF, name))
    return { kind: 'authorise', sourceBrand: PLATFORM_OF[name] };
  if (['仓储管理', '广告推送', '线上商城', '社区服务'].includes(name)) return { kind: 'notice' };
  return undefined;
}

/** An icon as the image takes it. */
export const iconSource = (icon: MarketTile['icon']): ImageSourcePropType | undefined =>
  typeof icon === 'string' ? (icon.includes('http') ? { uri: icon } : undefined) : icon;
