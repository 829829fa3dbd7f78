import { LegalPage } from './legal-page';
import { PRIVACY_PATH } from './legal-page-address';

export function PrivacyPolicy() {
  return <LegalPage title="Politică de confidențialitate" path={PRIVACY_PATH} />;
}
