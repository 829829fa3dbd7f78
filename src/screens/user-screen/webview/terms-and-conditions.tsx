import { LegalPage } from './legal-page';
import { legalPageAddress, TERMS_PATH } from './legal-page-address';

export function TermsAndConditions() {
  return <LegalPage title="Termene și condiții" address={legalPageAddress(TERMS_PATH)} />;
}
