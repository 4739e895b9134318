// The legal texts and what draws them, loaded together when the first of them opens
// (one module, so the bundler makes one file of them and not a shared one that the
// page would load at start).
export { PrivacyAgreementPage } from './PrivacyAgreementPage';
export { PrivacyTermsList } from './PrivacyTermsList';
export { ServiceTermsPage } from './ServiceTermsPage';
