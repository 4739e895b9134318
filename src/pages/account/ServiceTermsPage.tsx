// The merchant service terms.
import type { LoginStackScreenProps } from '@/app/navigation/routes';
import { ScreenFrame } from '@/components/ScreenFrame';
import { serviceTerms, serviceTermsTitle } from './legalTexts';
import { LegalEntries, legalStyles } from './PrivacyTermsList';

type Props = LoginStackScreenProps<'ServiceTerms'>;

/**
 * Uses nothing from its route: the title and the entries come from function calls made at render,
 * and the page style is shared through legalStyles.
 */
export function ServiceTermsPage(_props: Props) {
  // Stands in the component body, so it logs at every render, not once per opening.
  console.log('ServiceTermsPage');
  return (
    <ScreenFrame
      title={serviceTermsTitle()}
      titleLines={0}
      scroll
      readingName={serviceTermsTitle()}
      contentStyle={legalStyles.page}
    >
      <LegalEntries entries={serviceTerms()} />
    </ScreenFrame>
  );
}

export default ServiceTermsPage;
