/*
 * Runs the home tab's pure rules against tables of inputs and results, with no screen rendered.
 * Each table passes its row to one rule: the last-digit check, the day panel's figure, the
 * password shown and the digits kept while typing. The last group builds a reply shaped like the
 * HTTP client's and reads the diagnostic entry back piece by piece, to hold both what it contains
 * and what must stay out.
 */
import {
  checkLastDigit,
  chooseSwitchSecret,
  panelValue,
  passwordDigits,
  switchLogEntry,
  type DigitCheck,
} from './homeRules';

describe('the last-digit check', () => {
  // The emoji is two UTF-16 units but one character once spread, so it reaches the comparison and
  // is "wrong", not "notOne". A missing, empty or non-text phone is decided before the typed text
  // is looked at.
  it.each<[string, string, unknown, DigitCheck]>([
    ['the right digit', '0', '13800138000', 'ok'],
    ['another digit', '1', '13800138000', 'wrong'],
    // a numeric comparison let these pass for a phone ending in 0
    ['an empty box', '', '13800138000', 'notOne'],
    ['a blank', ' ', '13800138000', 'wrong'],
    ['a full-width zero', '０', '13800138000', 'wrong'],
    ['two characters', '00', '13800138000', 'notOne'],
    ['an emoji', '😀', '13800138009', 'wrong'],
    ['no phone loaded', '0', undefined, 'noPhone'],
    ['an empty phone', '0', '', 'noPhone'],
    ['a phone that is no text', '0', 13800138000, 'noPhone'],
  ])('%s', (_name, typed, phone, result) => {
    expect(checkLastDigit(typed, phone)).toBe(result);
  });
});

// The sign is tested on the numeric value, but the result keeps the given text: "12.00" stays
// "12.00", while "-3.50" becomes "0.00".
it.each<[number | string, string]>([
  [0, '0'],
  ['0.00', '0.00'],
  ['12.00', '12.00'],
  ['-3.50', '0.00'],
  [-1, '0.00'],
])('the day panel shows %p as %p', (value, shown) => {
  expect(panelValue(value)).toBe(shown);
});

describe('the mode-switch password shown', () => {
  // The order is the store's own password, then the phone's last four digits, then the fallback.
  // 58 is padded to "0058"; 12345 exceeds 9999, so the phone ending in 8765 answers instead.
  it.each<[string, unknown, unknown, string]>([
    ["the store's own", '2468', '13800138000', '2468'],
    ['"0000" is a password', '0000', '13800138000', '0000'],
    ['a number, with four digits', 58, '13800138000', '0058'],
    ['a number as text, with four digits', '58', '13800138000', '0058'],
    ['none (0): the phone', 0, '13800138765', '8765'],
    ['none ("0"): the phone', '0', '13800138765', '8765'],
    ['none (""): the phone', '', '13800138765', '8765'],
    ['not digits: the phone', 'abcd', '13800138765', '8765'],
    ['too long: the phone', 12345, '13800138765', '8765'],
    ['neither: the fallback', 0, undefined, '6058'],
    ['a phone without four digits at its end: the fallback', 0, '138', '6058'],
  ])('%s', (_name, storeSecret, phone, shown) => {
    expect(chooseSwitchSecret(storeSecret, phone, '6058')).toBe(shown);
  });

  // Non-digits go first and the cut to four comes after, so "1a2b" keeps "12". Full-width digits
  // are dropped because \D matches whatever is not 0 to 9.
  it.each([
    ['12', '12'],
    ['1a2b', '12'],
    ['12345', '1234'],
    ['１２', ''],
    ['<b>1</b>', '1'],
    ['', ''],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(passwordDigits(typed)).toBe(kept);
  });
});

describe('the diagnostic entry of an unconfirmed switch', () => {
  // Months count from 0, so 4 is May; the single-digit parts show that the entry pads them to
  // "05-06 09:05:07".
  const at = new Date(2024, 4, 6, 9, 5, 7);
  // the client's reply: circular, with the request's headers and the token in them
  const response = () => {
    const config = {
      url: '/api/merchant/control/human',
      baseURL: 'https://api.example.com/',
      method: 'post',
      data: 'type=store%2Fhuman&status=on&store=8801001',
      headers: { Authorization: 'Bearer secret-token' },
    };
    const reply: Record<string, any> = {
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      data: { code: 0, msg: '门店离线' },
      config,
    };
    // The circle makes JSON.stringify throw on the whole reply, so an entry that is readable JSON
    // must have been built from picked fields.
    reply.request = { config, response: reply, _header: 'Authorization: Bearer secret-token' };
    return reply;
  };

  it('holds the status, the bodies, the address, the method and the form, never a header', () => {
    const entry = switchLogEntry(response(), { code: 1, data: false }, at);
    expect(entry.time).toBe('切换模式 05-06 09:05:07');
    // The separator can split the log because neither JSON text here contains a hyphen between
    // spaces.
    const [outcome, confirmation] = entry.log.split(' - ');
    // The base address ends in a slash and the path begins with one, yet one slash joins them; the
    // encoded form comes back as decoded fields, "store%2Fhuman" as "store/human".
    expect(JSON.parse(outcome)).toEqual({
      status: 200,
      data: { code: 0, msg: '门店离线' },
      url: 'https://api.example.com/api/merchant/control/human',
      method: 'post',
      form: { type: 'store/human', status: 'on', store: '8801001' },
    });
    expect(JSON.parse(confirmation)).toEqual({ code: 1, data: false });
    expect(entry.log).not.toMatch(/secret-token|Authorization|content-type/);
  });

  // Both halves are undefined here, and each is written as its own placeholder instead of the text
  // "undefined".
  it('says when a request brought nothing', () => {
    expect(switchLogEntry(undefined, undefined, at).log).toBe('无响应 - 无响应');
  });
});
