/*
 * Checks which image each edition code ends up with, and that neither a failed read nor an earlier
 * edition leaves wrong images behind. The expected values are plain strings such as
 * "default/logo.png", so an image's require must give its folder and file name under test.
 */
import { globals, type EditionImageName } from '@/state/globals';
import { applyEdition, readEdition } from './editions';

const names: EditionImageName[] = [
  'logoSrc',
  'home',
  'homeActive',
  'monitor',
  'monitorActive',
  'market',
  'marketActive',
  'personal',
  'personalActive',
  'order',
  'access',
  'work',
  'weekly',
  'timeData',
  'saleData',
  'goods',
  'bill',
  'addGoods',
  'takeout',
  'bluetoothDoor',
  'message',
  'messageActive',
  'modeTran',
];
const defaultFiles: Record<EditionImageName, string> = {
  logoSrc: 'default/logo.png',
  home: 'default/home.png',
  homeActive: 'default/home_active.png',
  monitor: 'default/monitor.png',
  monitorActive: 'default/monitor_active.png',
  market: 'default/market.png',
  marketActive: 'default/market_active.png',
  personal: 'default/personal.png',
  personalActive: 'default/personal_active.png',
  order: 'default/order.png',
  access: 'default/access.png',
  work: 'default/work.png',
  weekly: 'default/weekly.png',
  timeData: 'default/time.png',
  saleData: 'default/Statistics.png',
  goods: 'default/goods.png',
  bill: 'default/bill.png',
  addGoods: 'default/add.png',
  takeout: 'default/takeout.png',
  bluetoothDoor: 'default/bluetoothDoor.png',
  message: 'default/message.png',
  messageActive: 'default/message_active.png',
  modeTran: 'common/modeTran.png',
};
/**
 * Builds an edition's expected set by swapping the leading folder: with "qirv", "default/home.png"
 * becomes "qirv/home.png". Names in `except` keep their default file.
 */
const inFolder = (folder: string, except: EditionImageName[]) =>
  Object.fromEntries(
    names.map((n) => [
      n,
      except.includes(n) ? defaultFiles[n] : defaultFiles[n].replace(/^(default|common)\//, `${folder}/`),
    ]),
  );

// applyEdition writes into shared globals, so each test starts from an empty image set.
beforeEach(() => {
  globals.oem = 'default';
  globals.editionImages = {};
});

describe('editions', () => {
  it.each<[string, Record<string, string>]>([
    ['default', defaultFiles],
    ['qirv', inFolder('qirv', ['bluetoothDoor', 'modeTran'])],
    ['qirva', inFolder('qirv', ['bluetoothDoor', 'modeTran'])],
    [
      'telk',
      {
        ...inFolder('telk', ['message', 'messageActive']),
        takeout: 'telk/senderOrder.png',
        bluetoothDoor: 'telk/bluetoothOpendoor.png',
        modeTran: 'telk/modeTrans.png',
      },
    ],
    ['ko_lamre', { ...defaultFiles, logoSrc: 'ko_lamre/logo.png' }],
    ['se_drulo', { ...defaultFiles, logoSrc: 'se_drulo/logo.png' }],
    ['no_such_code', defaultFiles],
  ])('"%s" sets all 23 images', (code, expected) => {
    // toEqual compares the whole object, so a missing or additional image fails as well as a wrong
    // one. In the "telk" case the three entries after the spread replace names that differ by more
    // than their folder.
    applyEdition(code);
    expect(globals.oem).toBe(code);
    expect(globals.editionImages).toEqual(expected);
  });

  it('a failed read leaves "default" with the default images', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await readEdition(() => Promise.reject(new Error('no configuration')));
    expect(globals.oem).toBe('default');
    expect(globals.editionImages).toEqual(defaultFiles);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a later edition never keeps images of an earlier one', () => {
    applyEdition('telk');
    // "ko_lamre" brings a logo only; the other 22 images must return to the default instead of
    // staying those of "telk".
    applyEdition('ko_lamre');
    expect(globals.editionImages).toEqual({ ...defaultFiles, logoSrc: 'ko_lamre/logo.png' });
  });
});
