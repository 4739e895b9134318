import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { globals } from '../../state/globals';
import { privacyTerms, serviceTerms } from './legalTexts';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';
import { ServiceTermsPage } from './ServiceTermsPage';

const navigation = { goBack: jest.fn() };

async function draw(page: ReactElement) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>{page}</PaperProvider>
    </SafeAreaProvider>,
  );
}

const servicePage = () => (
  <ServiceTermsPage navigation={navigation as any} route={{ key: 'k', name: 'ServiceTerms' } as any} />
);
const privacyPage = (params?: object) => (
  <PrivacyAgreementPage navigation={navigation} route={{ key: 'k', name: 'PrivacyAgreement', params }} />
);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  globals.oem = 'default';
  jest.restoreAllMocks();
});

describe.each([
  ['service terms', servicePage, '智店云商家服务条款', '启维智能商家服务条款', serviceTerms],
  ['privacy terms', () => privacyPage(), '智店云商家版App隐私条款', '启维云值守App隐私条款', privacyTerms],
] as const)('the %s', (_name, page, title, qirvTitle, entries) => {
  it('show the title, every heading, and every body whole', async () => {
    await draw(page());
    expect(screen.getByText(title)).toBeOnTheScreen();
    for (const entry of entries()) {
      if (entry.heading) expect(screen.getByText(entry.heading)).toBeOnTheScreen();
      const body = screen.getByText(entry.body);
      // 0: no line limit
      expect(body.props.numberOfLines).toBe(0);
    }
  });

  it("take the edition's names at drawing, and a long title may wrap", async () => {
    globals.oem = 'qirv';
    await draw(page());
    expect(screen.getByText(qirvTitle).props.numberOfLines).toBeUndefined();
  });

  it('go back with the arrow', async () => {
    await draw(page());
    await fireEvent.press(screen.getByTestId('legal-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

it('the service terms note each drawing in the console', async () => {
  await draw(servicePage());
  expect(console.log).toHaveBeenCalledWith('ServiceTermsPage');
});

it("the privacy terms read the same whether opened signed out or with the personal tab's phone", async () => {
  await draw(privacyPage());
  const signedOut = JSON.stringify(screen.toJSON());
  screen.unmount();
  await draw(privacyPage({ phone: '13800138000' }));
  expect(JSON.stringify(screen.toJSON())).toBe(signedOut);
});
