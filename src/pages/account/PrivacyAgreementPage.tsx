// The privacy terms; opened signed out from the sign-in screen and signed in from
// the personal tab (whose `phone` parameter is not read).
import { ScreenFrame } from '@/components/ScreenFrame';
import { privacyTitle } from './legalTexts';
import { legalStyles, PrivacyTermsList } from './PrivacyTermsList';

// registered in two stacks, whose route types differ; nothing of the route is read
export function PrivacyAgreementPage() {
  return (
    <ScreenFrame
      title={privacyTitle()}
      titleLines={0}
      scroll
      readingName={privacyTitle()}
      contentStyle={legalStyles.page}
    >
      <PrivacyTermsList />
    </ScreenFrame>
  );
}

export default PrivacyAgreementPage;
