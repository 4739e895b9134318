/*
 * Pins the layout of the legal texts: headings, line counts, numbering marks and the names filled
 * in for an edition. The edition comes from `globals.oem` at the moment a text function is called,
 * so a test sets it first and calls afterwards; it goes back to `default` after each test. Entries
 * are addressed by position, which makes the heading tests the base for the others: an inserted
 * entry shifts all that follow.
 */
import { globals } from '@/state/globals';
import { appInfo } from '@/config/appInfo';
import { deployment } from '@/config/config';
import { privacyTerms, privacyTitle, serviceTerms, serviceTermsTitle, type LegalEntry } from './legalTexts';

afterEach(() => {
  globals.oem = 'default';
});

/**
 * An empty body still counts as one line, since splitting an empty string gives one element.
 */
const bodyLines = (entry: LegalEntry) => entry.body.split('\n');
/** The lines that open with one of the markers, in order. */
const marked = (entry: LegalEntry, pattern: RegExp) =>
  bodyLines(entry)
    .map((line) => line.match(pattern)?.[0])
    .filter(Boolean);

describe('service terms', () => {
  it('hold the twelve headings in order', () => {
    expect(serviceTerms().map((entry) => entry.heading)).toEqual([
      '1、服务条款的确认和接纳',
      '2、用户同意：',
      '3、用户在本网站及APP的任何行为必须遵循：',
      '4、服务条款的修改',
      '5、用户的帐号、密码和安全性',
      '6、拒绝提供担保',
      '7、有限责任',
      '8、对用户信息的存储和限制',
      '9、结束服务',
      '10、信息内容的所有权',
      '11、隐私保护条款',
      '12、适用法律',
    ]);
  });

  // Entries are numbered from 1 as in their headings. Entries 1 and 11 are not in the table
  // because the tests below look at them separately.
  it.each([
    // entry, line count, the numbered lines
    [2, 4, ['(1)', '(2)']],
    [3, 4, ['(1)', '(2)', '(3)', '(4)']],
    [4, 2, []],
    [5, 3, []],
    [6, 3, []],
    [7, 2, []],
    [8, 1, []],
    [9, 5, ['(1)', '(2)']],
    [10, 2, []],
    [12, 2, []],
  ])('entry %i has %i lines, numbered %j', (number, count, numbers) => {
    // Heading number to array index: entry 12 is element 11.
    const entry = serviceTerms()[number - 1];
    expect(bodyLines(entry)).toHaveLength(count);
    // One digit between ASCII parentheses, at the start of a line only. Entry 3 has four lines and
    // four marks, so each line is numbered; entry 2 has four lines and two marks, so two are plain
    // text.
    expect(marked(entry, /^\(\d\)/)).toEqual(numbers);
  });

  it('its privacy entry ends in four starred points', () => {
    const lines = bodyLines(serviceTerms()[10]);
    // The length must be checked as well: `every` is true for an empty list. Six lines less the
    // first two leave the four points.
    expect(lines).toHaveLength(6);
    expect(lines.slice(2).every((line) => line.startsWith('* '))).toBe(true);
  });

  // An empty code and an unknown one both fall back to the default edition. Expected names are
  // read from `appInfo`, so a renamed company needs no change here.
  it.each([
    ['qirv', 'qirv'],
    ['telk', 'telk'],
    ['', 'default'],
    ['no_such_edition', 'default'],
  ] as const)('edition "%s" names the company of %s', (oem, code) => {
    globals.oem = oem;
    expect(serviceTerms()[0].body).toContain(appInfo[code].companyFull);
    expect(serviceTermsTitle()).toBe(`${appInfo[code].company}商家服务条款`);
  });
});

describe('privacy terms', () => {
  it('hold eleven entries, four of them without a heading', () => {
    expect(privacyTerms().map((entry) => entry.heading)).toEqual([
      '智店云商家版隐私条款',
      undefined,
      '本隐私条款将帮助使用的用户了解一下内容：',
      undefined,
      undefined,
      '1. 我们如何收集和使用用户的个人信息',
      '2.我们如何共享、转让、公开披露用户的个人信息',
      '3. 我们如何保护用户的个人信息',
      '4.用户的权利',
      '5.本隐私政策如何更新',
      '6.联系我们',
    ]);
  });

  it('open with the three dates and list the six parts', () => {
    // The gap in the pattern skips the second entry; `contents` is the third.
    const [dates, , contents] = privacyTerms();
    expect(bodyLines(dates)).toEqual(['发布日期：2024.7.1', '更新日期：2024.7.1', '生效日期：2024.7.1']);
    expect(marked(contents, /^\d、/)).toEqual(['1、', '2、', '3、', '4、', '5、', '6、']);
    expect(bodyLines(contents)).toHaveLength(6);
  });

  // Each pattern collects several levels of numbering at once, in line order, so a restart at （1）
  // marks the next subsection. These parentheses are full-width, unlike those of the service
  // terms. In the pattern of entry 7 the third level and the closing dot are optional: it takes
  // "2.1." with its dot, "2.1.1" whole and "2.4" without one.
  it.each([
    [
      6,
      /^(1\.\d|（\d）)/,
      [
        '1.1',
        '1.2',
        '1.3',
        ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `（${n}）`),
        ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `（${n}）`),
      ],
    ],
    [
      7,
      /^(2\.\d(\.\d)?\.?|（\d）)/,
      [
        '2.1.',
        '2.1.1',
        '2.1.2',
        '2.1.3',
        '（1）',
        '（2）',
        '2.3.',
        '（1）',
        '（2）',
        '2.4',
        ...[1, 2, 3, 4, 5, 6].map((n) => `（${n}）`),
      ],
    ],
    [
      9,
      /^(4\.\d|\d、|（\d）)/,
      ['4.1', '4.2', '1、', '2、', '3、', '4、', '5、', '4.3', ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `（${n}）`)],
    ],
    [10, /^（\d）/, [1, 2, 3, 4, 5, 6].map((n) => `（${n}）`)],
  ])('entry %i is numbered as laid out', (number, pattern, numbers) => {
    expect(marked(privacyTerms()[number - 1], pattern)).toEqual(numbers);
  });

  it('the protection entry has four paragraphs and the contact entry one', () => {
    // Indexes 7 and 10 are entries 8 and 11.
    expect(bodyLines(privacyTerms()[7])).toHaveLength(4);
    expect(bodyLines(privacyTerms()[10])).toHaveLength(1);
  });

  it.each([
    ['qirv', 'qirv'],
    ['ko_lamre', 'ko_lamre'],
    ['', 'default'],
  ] as const)('edition "%s" fills in the names of %s', (oem, code) => {
    globals.oem = oem;
    const { companyFull, appName } = appInfo[code];
    const entries = privacyTerms();
    expect(entries[0].heading).toBe(`${appName}隐私条款`);
    // the provider first, then the product it covers
    const intro = entries[1].body;
    // Checked first because the next line builds on this position, and -1 would make its starting
    // point meaningless.
    expect(intro.indexOf(companyFull)).toBeGreaterThanOrEqual(0);
    // The search for the product starts where the company name ends: with the company at 5 and 10
    // characters long, it starts at 15. A product name inside or before the company name therefore
    // doesn't count, and a missing one gives -1.
    expect(intro.indexOf(appName, intro.indexOf(companyFull) + companyFull.length)).toBeGreaterThan(0);
    expect(privacyTitle()).toBe(`${appName}App隐私条款`);
  });

  it('name the support telephone and e-mail of the deployment, the same in every edition', () => {
    // The edition is set inside the callback, so each body is built under its own edition before
    // the two are compared.
    const texts = ['default', 'telk'].map((oem) => {
      globals.oem = oem;
      return privacyTerms()[10].body;
    });
    expect(texts[0]).toBe(texts[1]);
    expect(texts[0]).toContain(deployment.supportPhone);
    expect(texts[0]).toContain(deployment.supportEmail);
    expect(texts[0]).toContain('15分钟');
    // Passing contacts as the second argument replaces those of the deployment. The dot matches no
    // line break, so both must stand on one line, the telephone first.
    expect(privacyTerms(undefined, { phone: '0571-1234', email: 'help@shop.cn' })[10].body).toMatch(
      /0571-1234.*help@shop\.cn/,
    );
  });
});
