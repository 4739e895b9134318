/*
 * Puts the service terms and the privacy terms through one shared set of checks: complete text,
 * accessibility, edition names and the way back. The expected headings and bodies come from the
 * functions in `legalTexts`, so the tests compare the drawing with its source and not with a copy.
 * The edition is read from `globals`, which a test sets before it opens a page. Two single tests
 * cover what applies to one page only.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { globals } from '@/state/globals';
import { currentRoute, openScreen } from '@/testing/screenHarness';
import { privacyTerms, serviceTerms } from './legalTexts';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';
import { ServiceTermsPage } from './ServiceTermsPage';

const servicePage = () => openScreen({ ServiceTerms: ServiceTermsPage }, 'ServiceTerms');
const privacyPage = (params?: object) =>
  openScreen({ PrivacyAgreement: PrivacyAgreementPage }, 'PrivacyAgreement', params);

beforeEach(() => {
  // Silences the console and records its calls, which the test of the drawing note reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `globals` outlives a test, so an edition left behind would change the titles the next one
  // expects.
  globals.oem = 'default';
  jest.restoreAllMocks();
});

// Each row gives the opener, the title in the default edition, the title under 'qirv' and the
// function that yields the entries.
describe.each([
  ['service terms', servicePage, '智店云商家服务条款', '启维智能商家服务条款', serviceTerms],
  ['privacy terms', () => privacyPage(), '智店云商家版App隐私条款', '启维云值守App隐私条款', privacyTerms],
] as const)('the %s', (_name, page, title, qirvTitle, entries) => {
  it('show the title, every heading, and every body whole', async () => {
    await page();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Called within the test, so the texts are made under the edition that is set at that moment.
    for (const entry of entries()) {
      // An entry may come without a heading; its body is checked all the same.
      if (entry.heading) expect(screen.getByText(entry.heading)).toBeOnTheScreen();
      const body = screen.getByText(entry.body);
      // 0: no line limit
      expect(body.props.numberOfLines).toBe(0);
    }
  });

  it('are one text that the keyboard reaches, named by the title', async () => {
    await page();
    const body = screen.getByTestId('screen-body');
    expect(body.props).toMatchObject({ role: 'main', focusable: true });
    expect(body).toHaveAccessibleName(title);
  });

  it("take the edition's names at drawing, and a long title may wrap", async () => {
    // Has to precede the opening, since the names are taken while the page is drawn.
    globals.oem = 'qirv';
    await page();
    // Undefined means that the title carries no line limit.
    expect(screen.getByText(qirvTitle).props.numberOfLines).toBeUndefined();
  });

  it('go back with the arrow', async () => {
    await page();
    await act(async () => fireEventAsync.press(screen.getByTestId('header-back')));
    expect(currentRoute()?.name).toBe('Previous');
  });
});

it('the service terms note each drawing in the console', async () => {
  await servicePage();
  expect(console.log).toHaveBeenCalledWith('ServiceTermsPage');
});

it("the privacy terms read the same whether opened signed out or with the personal tab's phone", async () => {
  // every text of the page, in order
  const drawn = () => screen.getAllByText(/.+/).map((node) => node.props.children);
  await privacyPage();
  // Kept before unmounting, as the queries only see what is mounted at the time.
  const signedOut = drawn();
  await screen.unmountAsync();
  await privacyPage({ phone: '13800138000' });
  expect(drawn()).toEqual(signedOut);
});
