// The route table: every route of the app once, with the parameters it takes, where its
// code is (the lazy group), its navigator options and whether it only works from a live
// navigation. The stacks (RootNavigator.tsx), the web addresses (linking.ts), the route
// types below and the screens' index (screenIndex.ts) are all built from it.
//
// Parameters stay plain data (no functions), so that the web build can write them into
// its address.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { StoreKey, TempLogEntry } from '@/types/api';

/** A record handed on as it is; the named members are those the receiving screen reads. */
type Passed<T> = T & { [member: string]: any };

/**
 * Where a screen's code is: in the first page, or in a module of screens fetched together
 * when the first of them opens (the web build; the phone bundles hold them all). The home
 * group is fetched at the start (screenIndex.ts).
 */
export type LazyGroup = 'first' | 'home' | 'secondary' | 'legal';

interface RouteExtras {
  /** beyond the stack's own: every screen draws its own header */
  options?: NativeStackNavigationOptions;
  /** its parameters only come from a live navigation: kept out of the address and left out on load */
  liveOnly?: true;
  /** its web address when not the name in kebab case under the stack's prefix */
  path?: string;
}

export interface RouteEntry<P, G extends LazyGroup = LazyGroup> extends RouteExtras {
  group: G;
  /** never set: carries the parameters' type */
  readonly params?: (params: P) => void;
}

const inGroup =
  <G extends LazyGroup>(group: G) =>
  <P = undefined>(extras: RouteExtras = {}): RouteEntry<P, G> => ({ group, ...extras });
const first = inGroup('first');
const home = inGroup('home');
const secondary = inGroup('secondary');
const legal = inGroup('legal');

type ParamsOf<Table> = { [R in keyof Table]: Table[R] extends RouteEntry<infer P, LazyGroup> ? P : never };

/** The personal tab hands its phone text to every screen of its menu. */
export type PhoneParams = { phone?: string } | undefined;

export type CameraTileParam = Passed<{
  name: string;
  deviceSerial: string;
  channelNo: number | string;
  videoUrl?: string;
  picUrl?: string;
  encodeType?: number | string;
}>;

export const tabRouteTable = {
  HomeStack: home({ path: '' }),
  SecurityCamera: secondary({ path: 'monitor' }),
  Messages: secondary({ path: 'messages' }),
  Personal: secondary({ path: 'personal' }),
};

export type MainTabParamList = ParamsOf<typeof tabRouteTable>;

export const loginRouteTable = {
  Login: first({ path: 'login' }),
  ServiceTerms: legal(),
  PrivacyAgreement: legal(),
};

export type LoginStackParamList = ParamsOf<typeof loginRouteTable>;

// developer screens keep the navigator's own header
const developer = { options: { headerShown: true } };

/** The main stack's routes, in their order; the first is the initial route. */
export const mainRouteTable = {
  Home: home<NavigatorScreenParams<MainTabParamList> | undefined>(),
  MessageCenter: secondary(),
  /** `from` is the key of the route that receives the scanned code as its `scanned` parameter. */
  Scanner: first<{ from?: string } | undefined>({ liveOnly: true }),
  Order: secondary(),
  Access: secondary(),
  Work: secondary(),
  Weekly: secondary(),
  Time: secondary(),
  Statistics: secondary(),
  Goods: secondary(),
  Bill: secondary(),
  GoodsList: secondary<{ scanned?: string } | undefined>(),
  TakeoutOrders: secondary(),
  TakeoutBalanceDetails: secondary(),
  /** Without `goods` the form enters new goods. */
  Add: secondary<
    | {
        /** A code the scanner handed back. */
        scanned?: string;
        goods?: Passed<{
          id?: string | number;
          barCode?: string;
          name?: string;
          spec?: string;
          categoryId?: string | number;
          categoryName?: string;
          baseUnitId?: string | number;
          unitName?: string;
          purPrice?: number | string;
          salePrice?: number | string;
          qty?: number | string;
        }>;
      }
    | undefined
  >({ liveOnly: true }),
  TestConnect: secondary(developer),
  CodeGenerate: secondary(developer),
  TestImageSelect: secondary(developer),
  TestCapture: secondary(developer),
  QVPlayer: secondary<{ item: CameraTileParam; type: 'yingshi' | string; accessToken: string }>({ liveOnly: true }),
  MonitorRelive: secondary<{
    accessToken: string;
    encodeType: number | string;
    deviceSerial: string;
    channelNo: number | string;
    name: string;
  }>({ liveOnly: true }),
  /** `createdAt` / `updatedAt`: a date-time in milliseconds or as a date text. The opener has set `ezToken`. */
  MonitorPreview: secondary<{ item: Passed<{ createdAt: number | string; updatedAt: number | string }> }>({
    liveOnly: true,
  }),
  settings: secondary<PhoneParams>(),
  subUser: secondary<PhoneParams>(),
  securitySettings: secondary<PhoneParams>(),
  AddSubUser: secondary(),
  AssignStore: secondary<{
    storeList: { key: StoreKey; name: string }[];
    user: Passed<{ _id: string; stores?: StoreKey[]; legalName?: string }>;
  }>({ liveOnly: true }),
  Coupon: secondary(),
  CouponInfo: secondary<{ key: string }>(),
  /** `pageType` "edit" when absent. */
  CouponEdit: secondary<
    { pageType?: 'add' | 'edit'; key?: string; item?: Passed<{ _id?: string; key?: string }> } | undefined
  >({ liveOnly: true }),
  DiscountPage: secondary(),
  /** A `discount` with a non-empty `week` is edited; `storeKey` is passed along but not read. */
  DiscountSettingPage: secondary<
    | {
        discount?: Passed<{ _id?: string; week?: unknown[]; category?: string; percent?: number | string }>;
        storeKey?: StoreKey;
      }
    | undefined
  >({ liveOnly: true }),
  PrivacyAgreement: legal<PhoneParams>(),
  tempLog: secondary<PhoneParams>(),
  // a log entry's text stays out of the address bar and the browser's history
  loginfo: secondary<TempLogEntry>({ liveOnly: true }),
  /** `title` "消息列表" when absent. */
  MessageList: secondary<{ type: 'common' | 'urgent'; group: StoreKey; title?: string }>(),
  marketExt: secondary(),
};

export type MainStackParamList = ParamsOf<typeof mainRouteTable>;

export type RootStackParamList = {
  LoginStart: NavigatorScreenParams<LoginStackParamList> | undefined;
  Index: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type InitialRoute = keyof RootStackParamList;

export type MainStackScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<MainStackParamList, R>;
export type LoginStackScreenProps<R extends keyof LoginStackParamList> = NativeStackScreenProps<LoginStackParamList, R>;

const namesOf = <Table extends object>(table: Table) => Object.keys(table) as (keyof Table & string)[];

export const mainRoutes = namesOf(mainRouteTable);
export const loginRoutes = namesOf(loginRouteTable);
export const tabRoutes = namesOf(tabRouteTable);

type Tables = typeof tabRouteTable & typeof loginRouteTable & typeof mainRouteTable;
/** Every route's entry by its name (a name in two stacks is one screen). */
export const routeTable: { [R in keyof Tables]: RouteEntry<any> } = {
  ...tabRouteTable,
  ...loginRouteTable,
  ...mainRouteTable,
};

/** The routes whose code is in `G`. */
export type RoutesIn<G extends LazyGroup> = {
  [R in keyof Tables]: Tables[R] extends RouteEntry<any, G> ? R : never;
}[keyof Tables];

declare global {
  namespace ReactNavigation {
    // typed useNavigation() everywhere
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
