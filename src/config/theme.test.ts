/*
 * Pins down the per-edition lookups, the edition text records, the two input patterns and the
 * delay helper. The lookups read globals.oem at the moment of the call, so each lookup case writes
 * a code there first and then reads. That field is the one state the cases share, and it goes back
 * to "default" after each of them. The text checks walk the whole code list instead and do not
 * depend on the current edition.
 */
import { globals } from '@/state/globals';
import { appInfo } from './appInfo';
import { delay, validity } from './constants';
import { editionCodes } from './editionCodes';
import { appTexts, byEdition, editionAppInfo } from './lookup';
import { colors, iconSize } from './palette';

/**
 * A function, not a constant: byEdition reads globals.oem when called, so the values have to be
 * gathered after a case has set its code.
 */
const perEdition = () => ({
  themeMain: byEdition(colors.themeMain),
  supportTheme: byEdition(colors.supportTheme),
  modalHeadTheme: byEdition(colors.modalHeadTheme),
  borderTheme: byEdition(colors.borderTheme),
  iconSize: byEdition(iconSize),
});
const standard = {
  themeMain: '#FC4000',
  supportTheme: '#00A0E9',
  modalHeadTheme: '#AA3A15',
  borderTheme: '#FD7E53',
  iconSize: 50,
};

// Without this reset, a code left by one case would decide what the next one reads; the load-time
// case below relies on starting from "default".
afterEach(() => {
  globals.oem = 'default';
});

describe('edition lookups', () => {
  // "unknown_code" has no entry in the tables, so it reaches the default values through the `??`
  // in byEdition.
  it.each<[string, object]>([
    [
      'telk',
      {
        themeMain: '#477CEC',
        supportTheme: '#7DABFF',
        modalHeadTheme: '#3F5DA5',
        borderTheme: '#7DABFF',
        iconSize: 65,
      },
    ],
    ['qirva', standard],
    ['default', standard],
    ['unknown_code', standard],
  ])('colours and icon size of "%s"', (code, expected) => {
    globals.oem = code;
    expect(perEdition()).toEqual(expected);
  });

  // The same table object is read twice, and only globals.oem changes in between, so a value
  // captured at import would fail the second check.
  it('looks the edition up at use time, not at load time', () => {
    expect(byEdition(colors.themeMain)).toBe('#FC4000');
    globals.oem = 'telk';
    expect(byEdition(colors.themeMain)).toBe('#477CEC');
  });

  it('texts: an empty code reads "default", an unknown one has none', () => {
    globals.oem = '';
    expect(editionAppInfo()).toBe(appInfo.default);
    globals.oem = 'qirva';
    // toEqual, as this is a record of its own: the texts of qirv with smsSign replaced by that
    // edition's company.
    expect(editionAppInfo()).toEqual({ ...appInfo.qirv, smsSign: appInfo.qirv.company });
    globals.oem = 'unknown_code';
    expect(editionAppInfo()).toBeUndefined();
    expect(appTexts()).toBe(appInfo.default);
  });
});

describe('edition texts', () => {
  // A copy, because sort() below reorders in place and would otherwise change the shared
  // editionCodes.
  const codes = [...editionCodes];
  const field = (name: keyof (typeof appInfo)['default']) => codes.map((c) => appInfo[c][name]);

  it('has a record for each of the 21 codes and one name per edition', () => {
    expect(Object.keys(appInfo).sort()).toEqual(codes.sort());
    for (const name of ['companyFull', 'company', 'brandName', 'appName'] as const) {
      // 20 names for 21 codes: qirva repeats the names of qirv, and no other two editions may
      // share one.
      expect(new Set(field(name)).size).toBe(20);
    }
  });

  it('shares the SMS signatures as the editions agreed', () => {
    const groups = new Map<string, string[]>();
    for (const code of editionCodes)
      groups.set(appInfo[code].smsSign, [...(groups.get(appInfo[code].smsSign) ?? []), code]);
    // The two groups checked below hold 12 and 6 of the 21 codes, so the other three codes each
    // have a signature of their own.
    expect(groups.size).toBe(5);
    expect(groups.get(appInfo.qirv.company)?.sort()).toEqual(
      [
        'qirva',
        'ko_lamre',
        'pe_vasd',
        'oprt',
        'ne_bofl',
        'ma_kirp',
        'do_fe',
        'ri_pa',
        'we_nolb',
        'fo_gravn',
        'be_ulka',
        'zi_poct',
      ].sort(),
    );
    expect(groups.get(appInfo.default.smsSign)?.sort()).toEqual(
      ['qirv', 'telk', 'ca_tem', 'ho_mavit', 'se_drulo', 'default'].sort(),
    );
  });

  it('ends the app names as the editions are named', () => {
    // The pattern is anchored at the end, so a suffix word inside a name does not count; a name
    // without a match is tallied as "brand".
    const endings = field('appName').map((name) => (/(商家版|商家端|云值守|智慧云)$/.exec(name) ?? ['brand'])[0]);
    const count = (e: string) => endings.filter((x) => x === e).length;
    // The five counts add up to 21, so each code falls under exactly one ending.
    expect([count('商家版'), count('商家端'), count('云值守'), count('智慧云'), count('brand')]).toEqual([
      11, 6, 2, 1, 1,
    ]);
    expect(appInfo.telk.appName).toBe(appInfo.telk.brandName);
  });
});

describe('validity', () => {
  // Eleven digits starting with 1, the second one not 0, 1 or 2; the leading space shows that the
  // whole text must match.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['11800138000', false],
    ['10800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('phone %j -> %s', (text, ok) => {
    expect(validity.phone.test(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['0', true],
    ['123456', true],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['12 3', false],
    ['12a', false],
  ])('code %j -> %s', (text, ok) => {
    expect(validity.verCode.test(text)).toBe(ok);
  });
});

describe('delay', () => {
  it('completes on a later turn, never within the current step', async () => {
    const order: string[] = [];
    const waited = delay(0).then(() => order.push('delay'));
    order.push('step');
    // The callback cannot have run before this await, so checking earlier would find only "step".
    await waited;
    expect(order).toEqual(['step', 'delay']);
  });
});
