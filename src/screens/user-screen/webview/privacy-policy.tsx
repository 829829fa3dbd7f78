import { LegalPage } from './legal-page';
import { legalPageAddress, PRIVACY_PATH } from './legal-page-address';

export function PrivacyPolicy() {
  return (
    <LegalPage title="Politică de confidențialitate" address={legalPageAddress(PRIVACY_PATH)} />
  );
}
