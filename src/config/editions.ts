// Edition images: the default set, replaced per edition where it has files of its own.
import { globals, type EditionImageName, type ImageRef } from '@/state/globals';

/**
 * Partial, because an edition may lack some images; a name left out keeps the default image that
 * was assigned before it.
 */
type ImageSet = Partial<Record<EditionImageName, ImageRef>>;

/**
 * The full Record type makes the compiler reject a set that lacks a name. That completeness
 * matters: assigning this set overwrites every image of an earlier edition. The paths are written
 * out one by one because the Metro bundler resolves only literal require paths, not ones put
 * together at run time.
 */
const defaultSet: Record<EditionImageName, ImageRef> = {
  logoSrc: require('@/assets/default/logo.png'),
  home: require('@/assets/default/home.png'),
  homeActive: require('@/assets/default/home_active.png'),
  monitor: require('@/assets/default/monitor.png'),
  monitorActive: require('@/assets/default/monitor_active.png'),
  market: require('@/assets/default/market.png'),
  marketActive: require('@/assets/default/market_active.png'),
  personal: require('@/assets/default/personal.png'),
  personalActive: require('@/assets/default/personal_active.png'),
  order: require('@/assets/default/order.png'),
  access: require('@/assets/default/access.png'),
  work: require('@/assets/default/work.png'),
  weekly: require('@/assets/default/weekly.png'),
  timeData: require('@/assets/default/time.png'),
  saleData: require('@/assets/default/Statistics.png'),
  goods: require('@/assets/default/goods.png'),
  bill: require('@/assets/default/bill.png'),
  addGoods: require('@/assets/default/add.png'),
  takeout: require('@/assets/default/takeout.png'),
  bluetoothDoor: require('@/assets/default/bluetoothDoor.png'),
  message: require('@/assets/default/message.png'),
  messageActive: require('@/assets/default/message_active.png'),
  modeTran: require('@/assets/common/modeTran.png'),
};

/**
 * Has no bluetoothDoor and no modeTran, so those two stay on the default images. The codes "qirv"
 * and "qirva" both use this set.
 */
const qirvSet: ImageSet = {
  logoSrc: require('@/assets/qirv/logo.png'),
  home: require('@/assets/qirv/home.png'),
  homeActive: require('@/assets/qirv/home_active.png'),
  monitor: require('@/assets/qirv/monitor.png'),
  monitorActive: require('@/assets/qirv/monitor_active.png'),
  market: require('@/assets/qirv/market.png'),
  marketActive: require('@/assets/qirv/market_active.png'),
  personal: require('@/assets/qirv/personal.png'),
  personalActive: require('@/assets/qirv/personal_active.png'),
  order: require('@/assets/qirv/order.png'),
  access: require('@/assets/qirv/access.png'),
  work: require('@/assets/qirv/work.png'),
  weekly: require('@/assets/qirv/weekly.png'),
  timeData: require('@/assets/qirv/time.png'),
  saleData: require('@/assets/qirv/Statistics.png'),
  goods: require('@/assets/qirv/goods.png'),
  bill: require('@/assets/qirv/bill.png'),
  addGoods: require('@/assets/qirv/add.png'),
  takeout: require('@/assets/qirv/takeout.png'),
  message: require('@/assets/qirv/message.png'),
  messageActive: require('@/assets/qirv/message_active.png'),
};

/**
 * Has no message and no messageActive, so both message icons stay default. The files for takeout,
 * bluetoothDoor and modeTran are named differently from the default ones, so changing the folder
 * alone would not find them.
 */
const telkSet: ImageSet = {
  logoSrc: require('@/assets/telk/logo.png'),
  home: require('@/assets/telk/home.png'),
  homeActive: require('@/assets/telk/home_active.png'),
  monitor: require('@/assets/telk/monitor.png'),
  monitorActive: require('@/assets/telk/monitor_active.png'),
  market: require('@/assets/telk/market.png'),
  marketActive: require('@/assets/telk/market_active.png'),
  personal: require('@/assets/telk/personal.png'),
  personalActive: require('@/assets/telk/personal_active.png'),
  order: require('@/assets/telk/order.png'),
  access: require('@/assets/telk/access.png'),
  work: require('@/assets/telk/work.png'),
  weekly: require('@/assets/telk/weekly.png'),
  timeData: require('@/assets/telk/time.png'),
  saleData: require('@/assets/telk/Statistics.png'),
  goods: require('@/assets/telk/goods.png'),
  bill: require('@/assets/telk/bill.png'),
  addGoods: require('@/assets/telk/add.png'),
  takeout: require('@/assets/telk/senderOrder.png'),
  bluetoothDoor: require('@/assets/telk/bluetoothOpendoor.png'),
  modeTran: require('@/assets/telk/modeTrans.png'),
};

/** The logos of the editions that differ from the default by their logo alone. */
export const editionLogos = {
  ko_lamre: require('@/assets/ko_lamre/logo.png'),
  pe_vasd: require('@/assets/pe_vasd/logo.png'),
  oprt: require('@/assets/oprt/logo.png'),
  ne_bofl: require('@/assets/ne_bofl/logo.png'),
  vaq_redo: require('@/assets/vaq_redo/logo.png'),
  ti_wums: require('@/assets/ti_wums/logo.png'),
  lu_ge: require('@/assets/lu_ge/logo.png'),
  ma_kirp: require('@/assets/ma_kirp/logo.png'),
  do_fe: require('@/assets/do_fe/logo.png'),
  ri_pa: require('@/assets/ri_pa/logo.png'),
  we_nolb: require('@/assets/we_nolb/logo.png'),
  fo_gravn: require('@/assets/fo_gravn/logo.png'),
  ca_tem: require('@/assets/ca_tem/logo.png'),
  be_ulka: require('@/assets/be_ulka/logo.png'),
  zi_poct: require('@/assets/zi_poct/logo.png'),
  ho_mavit: require('@/assets/ho_mavit/logo.png'),
  se_drulo: require('@/assets/se_drulo/logo.png'),
} as const;

/** The ordering tile's icon of edition "ne_bofl". */
export const merchantOrderingIcon: ImageRef = require('@/assets/ne_bofl/merchant_ordering.png');

/**
 * Copies the set's images into the existing globals.editionImages object, changing it in place.
 * Names absent from the set keep their present value, so the order of calls decides the result:
 * the default set first, the edition's own set after it.
 */
function assign(set: ImageSet): void {
  Object.assign(globals.editionImages, set);
}

/**
 * Returns a function that does the assigning later, so building the constants below changes no
 * images. The key type ties each code to an entry of editionLogos, and a misspelt code does not
 * compile.
 */
const logoOnly = (code: keyof typeof editionLogos) => () => assign({ logoSrc: editionLogos[code] });

/**
 * Assigns all 23 names, which makes it both the starting point of every edition and the way back
 * from an earlier one.
 */
export const comResources = (): void => assign(defaultSet);
export const qvResources = (): void => assign(qirvSet);
export const telkResources = (): void => assign(telkSet);
/**
 * This and the logo-only functions below replace logoSrc and nothing else; called without
 * comResources first, they would leave the other images as they were.
 */
export const koLamreResources = logoOnly('ko_lamre');
export const peVasdResources = logoOnly('pe_vasd');
export const oprtResources = logoOnly('oprt');
export const neBoflResources = logoOnly('ne_bofl');
export const vaqRedoResources = logoOnly('vaq_redo');
export const tiWumsResources = logoOnly('ti_wums');
export const luGeResources = logoOnly('lu_ge');
export const maKirpResources = logoOnly('ma_kirp');
export const doFeResources = logoOnly('do_fe');
export const riPaResources = logoOnly('ri_pa');
export const weNolbResources = logoOnly('we_nolb');
export const foGravnResources = logoOnly('fo_gravn');
export const caTemResources = logoOnly('ca_tem');
export const beUlkaResources = logoOnly('be_ulka');
export const ziPoctResources = logoOnly('zi_poct');
export const hoMavitResources = logoOnly('ho_mavit');
export const seDruloResources = logoOnly('se_drulo');

/**
 * Maps an edition code to the step that runs after the default set. A code without an entry,
 * "default" included, simply stays with the default images. A new edition with only its own logo
 * needs an entry in editionLogos, a function above and a line here.
 */
const resourcesByCode: Record<string, () => void> = {
  qirv: qvResources,
  qirva: qvResources,
  telk: telkResources,
  ko_lamre: koLamreResources,
  pe_vasd: peVasdResources,
  oprt: oprtResources,
  ne_bofl: neBoflResources,
  vaq_redo: vaqRedoResources,
  ti_wums: tiWumsResources,
  lu_ge: luGeResources,
  ma_kirp: maKirpResources,
  do_fe: doFeResources,
  ri_pa: riPaResources,
  we_nolb: weNolbResources,
  fo_gravn: foGravnResources,
  ca_tem: caTemResources,
  be_ulka: beUlkaResources,
  zi_poct: ziPoctResources,
  ho_mavit: hoMavitResources,
  se_drulo: seDruloResources,
};

/** Takes the edition code as read; the default set fills whatever the edition lacks. */
export function applyEdition(code: string): void {
  // The code is stored as it came, even when no edition is known by it: "no_such_code" ends up in
  // globals.oem together with the default images.
  globals.oem = code;
  // Must come before the edition's own images. Going from "telk" to "ko_lamre", this puts the
  // "telk" icons back to default, and the next step then changes the logo alone.
  comResources();
  // The own-property check keeps a code such as "toString" from finding a function that every
  // object inherits and calling it as if it were an edition.
  if (Object.prototype.hasOwnProperty.call(resourcesByCode, code)) resourcesByCode[code]();
}

/** Reads "oemType" once; a failed read leaves "default" with the default images. */
export async function readEdition(read: (key: string) => Promise<string>): Promise<void> {
  // The await stands inside the try, so a rejected read is caught here, and the caller's promise
  // resolves instead of rejecting.
  try {
    applyEdition(await read('oemType'));
  } catch (error) {
    // globals.oem is not touched on this path: it keeps the value it had before the read, and only
    // the images are set.
    comResources();
    console.warn('读取版本配置失败', error);
  }
}
