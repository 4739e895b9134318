// Route names and the parameters each route takes. Parameters stay plain data
// (no functions), so that the web build can write them into its address.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { StoreKey, TempLogEntry } from '../../types/api';

/** A record handed on as it is; the named members are those the receiving screen reads. */
type Passed<T> = T & { [member: string]: any };

export type LoginStackParamList = {
  Login: undefined;
  ServiceTerms: undefined;
  PrivacyAgreement: undefined;
};

export type MainTabParamList = {
  HomeStack: undefined;
  SecurityCamera: undefined;
  Messages: undefined;
  Personal: undefined;
};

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

export type MainStackParamList = {
  Home: NavigatorScreenParams<MainTabParamList> | undefined;
  MessageCenter: undefined;
  /** `from` is the key of the route that receives the scanned code as its `scanned` parameter. */
  Scanner: { from?: string } | undefined;
  Order: undefined;
  Access: undefined;
  Work: undefined;
  Weekly: undefined;
  Time: undefined;
  Statistics: undefined;
  Goods: undefined;
  Bill: undefined;
  GoodsList: { scanned?: string } | undefined;
  TakeoutOrders: undefined;
  TakeoutBalanceDetails: undefined;
  /** Without `goods` the form enters new goods. */
  Add:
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
    | undefined;
  TestConnect: undefined;
  CodeGenerate: undefined;
  TestImageSelect: undefined;
  TestCapture: undefined;
  QVPlayer: { item: CameraTileParam; type: 'yingshi' | string; accessToken: string };
  MonitorRelive: {
    accessToken: string;
    encodeType: number | string;
    deviceSerial: string;
    channelNo: number | string;
    name: string;
  };
  /** `createdAt` / `updatedAt`: a date-time in milliseconds or as a date text. The opener has set `ezToken`. */
  MonitorPreview: { item: Passed<{ createdAt: number | string; updatedAt: number | string }> };
  settings: PhoneParams;
  subUser: PhoneParams;
  securitySettings: PhoneParams;
  AddSubUser: undefined;
  AssignStore: {
    storeList: { key: StoreKey; name: string }[];
    user: Passed<{ _id: string; stores?: StoreKey[]; legalName?: string }>;
  };
  Coupon: undefined;
  CouponInfo: { key: string };
  /** `pageType` "edit" when absent. */
  CouponEdit: { pageType?: 'add' | 'edit'; key?: string; item?: Passed<{ _id?: string; key?: string }> } | undefined;
  DiscountPage: undefined;
  /** A `discount` with a non-empty `week` is edited; `storeKey` is passed along but not read. */
  DiscountSettingPage:
    | {
        discount?: Passed<{ _id?: string; week?: unknown[]; category?: string; percent?: number | string }>;
        storeKey?: StoreKey;
      }
    | undefined;
  PrivacyAgreement: PhoneParams;
  tempLog: PhoneParams;
  loginfo: TempLogEntry;
  /** `title` "消息列表" when absent. */
  MessageList: { type: 'common' | 'urgent'; group: StoreKey; title?: string };
  marketExt: undefined;
};

export type RootStackParamList = {
  LoginStart: NavigatorScreenParams<LoginStackParamList> | undefined;
  Index: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type InitialRoute = keyof RootStackParamList;

export type MainStackScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<MainStackParamList, R>;
export type LoginStackScreenProps<R extends keyof LoginStackParamList> = NativeStackScreenProps<LoginStackParamList, R>;

/** The main stack's routes, in their order; the first is the initial route. */
export const mainRoutes = [
  'Home',
  'MessageCenter',
  'Scanner',
  'Order',
  'Access',
  'Work',
  'Weekly',
  'Time',
  'Statistics',
  'Goods',
  'Bill',
  'GoodsList',
  'TakeoutOrders',
  'TakeoutBalanceDetails',
  'Add',
  'TestConnect',
  'CodeGenerate',
  'TestImageSelect',
  'TestCapture',
  'QVPlayer',
  'MonitorRelive',
  'MonitorPreview',
  'settings',
  'subUser',
  'securitySettings',
  'AddSubUser',
  'AssignStore',
  'Coupon',
  'CouponInfo',
  'CouponEdit',
  'DiscountPage',
  'DiscountSettingPage',
  'PrivacyAgreement',
  'tempLog',
  'loginfo',
  'MessageList',
  'marketExt',
] as const satisfies readonly (keyof MainStackParamList)[];

/** Developer screens: they keep the navigator's own header. */
export const testRoutes = ['TestConnect', 'CodeGenerate', 'TestImageSelect', 'TestCapture'] as const;

export const loginRoutes = [
  'Login',
  'ServiceTerms',
  'PrivacyAgreement',
] as const satisfies readonly (keyof LoginStackParamList)[];

export const tabRoutes = [
  'HomeStack',
  'SecurityCamera',
  'Messages',
  'Personal',
] as const satisfies readonly (keyof MainTabParamList)[];

declare global {
  namespace ReactNavigation {
    // typed useNavigation() everywhere
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
