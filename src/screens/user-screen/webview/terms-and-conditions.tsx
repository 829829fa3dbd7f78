import { LegalPage } from './legal-page';
import { TERMS_PATH } from './legal-page-address';

export function TermsAndConditions() {
  return <LegalPage title="Termene și condiții" path={TERMS_PATH} />;
}
