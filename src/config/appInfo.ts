// Per-edition texts: company, brand and app names and the SMS signature.
import type { EditionTable } from './editionCodes';

/**
 * The texts of one edition. Every field is required, so an entry can't leave one out and count on
 * the default edition for it: lookups in lookup.ts pick a whole entry, never single fields.
 */
export interface AppInfo {
  companyFull: string;
  /**
   * Not always a short form of companyFull: ho_mavit and se_drulo repeat the full name here, and
   * we_nolb, fo_gravn and be_ulka carry their appName.
   */
  company: string;
  brandName: string;
  /**
   * Set apart from brandName, as many editions sign with another name: telk signs as 智店云, ko_lamre
   * as 启维智能, and vaq_redo with 瓦锐科技, which is neither its company nor its brand.
   */
  smsSign: string;
  appName: string;
}

/**
 * Besides naming the company of qirv and qirva, this is the SMS signature of many editions with
 * other brands, so a change here reaches their messages too.
 */
const QIRV_COMPANY = '启维智能';
/**
 * Also the company and brand name of the default edition; changing it renames that edition as well
 * as the signature of qirv, telk, ca_tem and others.
 */
const DEFAULT_SIGN = '智店云';

/**
 * The table type demands an entry for each edition code, so a missing one fails type checking. At
 * run time an unknown code finds nothing here, and appTexts then falls back to the default entry.
 * The entries of qirv and qirva differ in smsSign alone.
 */
export const appInfo: EditionTable<AppInfo> = {
  qirv: {
    companyFull: '杭州启维智能科技有限公司',
    company: QIRV_COMPANY,
    brandName: '启维',
    smsSign: DEFAULT_SIGN,
    appName: '启维云值守',
  },
  qirva: {
    companyFull: '杭州启维智能科技有限公司',
    company: QIRV_COMPANY,
    brandName: '启维',
    smsSign: QIRV_COMPANY,
    appName: '启维云值守',
  },
  telk: {
    companyFull: '北京泰联客通信技术有限公司',
    company: '泰联客通信',
    brandName: '泰联客',
    smsSign: DEFAULT_SIGN,
    appName: '泰联客',
  },
  ko_lamre: {
    companyFull: '广州科岚智能科技有限公司',
    company: '科岚智能',
    brandName: '科岚',
    smsSign: QIRV_COMPANY,
    appName: '科岚商家版',
  },
  pe_vasd: {
    companyFull: '成都佩瓦信息技术有限公司',
    company: '佩瓦信息',
    brandName: '佩瓦',
    smsSign: QIRV_COMPANY,
    appName: '佩瓦便利商家版',
  },
  oprt: {
    companyFull: '上海欧普特零售科技有限公司',
    company: '欧普特零售',
    brandName: '欧普特',
    smsSign: QIRV_COMPANY,
    appName: '欧普特商家端',
  },
  ne_bofl: {
    companyFull: '南京内博商贸有限公司',
    company: '内博商贸',
    brandName: '内博',
    smsSign: QIRV_COMPANY,
    appName: '内博优选商家版',
  },
  vaq_redo: {
    companyFull: '武汉瓦锐智慧零售有限公司',
    company: '瓦锐零售',
    brandName: '瓦锐',
    smsSign: '瓦锐科技',
    appName: '瓦锐智慧云',
  },
  ti_wums: {
    companyFull: '厦门缇梧信息科技有限公司',
    company: '缇梧信息',
    brandName: '缇梧便利',
    smsSign: '缇梧便利',
    appName: '缇梧商家端',
  },
  lu_ge: {
    companyFull: '长沙鹿歌网络科技有限公司',
    company: '鹿歌',
    brandName: '鹿歌',
    smsSign: '鹿歌',
    appName: '鹿歌商家版',
  },
  ma_kirp: {
    companyFull: '西安马珂科技有限公司',
    company: '马珂科技',
    brandName: '马珂',
    smsSign: QIRV_COMPANY,
    appName: '马珂无人店商家版',
  },
  do_fe: {
    companyFull: '青岛朵飞电子商务有限公司',
    company: '朵飞电商',
    brandName: '朵飞',
    smsSign: QIRV_COMPANY,
    appName: '朵飞商家端',
  },
  ri_pa: {
    companyFull: '苏州日帕智能设备有限公司',
    company: '日帕智能',
    brandName: '日帕',
    smsSign: QIRV_COMPANY,
    appName: '日帕自助店商家版',
  },
  we_nolb: {
    companyFull: '合肥维诺宝科技有限公司',
    company: '维诺宝商家版',
    brandName: '维诺宝',
    smsSign: QIRV_COMPANY,
    appName: '维诺宝商家版',
  },
  fo_gravn: {
    companyFull: '郑州福格文化科技有限公司',
    company: '福格商家端',
    brandName: '福格',
    smsSign: QIRV_COMPANY,
    appName: '福格商家端',
  },
  ca_tem: {
    companyFull: '天津卡腾物联网科技有限公司',
    company: '卡腾物联',
    brandName: '卡腾',
    smsSign: DEFAULT_SIGN,
    appName: '卡腾商家版',
  },
  be_ulka: {
    companyFull: '重庆贝乌卡零售有限公司',
    company: '贝乌卡商家版',
    brandName: '贝乌卡',
    smsSign: QIRV_COMPANY,
    appName: '贝乌卡商家版',
  },
  zi_poct: {
    companyFull: '昆明紫珀科技有限公司',
    company: '紫珀科技',
    brandName: '紫珀',
    smsSign: QIRV_COMPANY,
    appName: '紫珀商家端',
  },
  ho_mavit: {
    companyFull: '福州禾马维特科技有限公司',
    company: '福州禾马维特科技有限公司',
    brandName: '禾马',
    smsSign: DEFAULT_SIGN,
    appName: '禾马便利商家版',
  },
  se_drulo: {
    companyFull: '宁波森德罗智能有限公司',
    company: '宁波森德罗智能有限公司',
    brandName: '森德罗',
    smsSign: DEFAULT_SIGN,
    appName: '森德罗商家端',
  },
  default: {
    companyFull: '深圳市智店云科技有限公司',
    company: DEFAULT_SIGN,
    brandName: DEFAULT_SIGN,
    smsSign: DEFAULT_SIGN,
    appName: '智店云商家版',
  },
};
