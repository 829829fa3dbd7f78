import { TermsAndConditions } from '@/screens/user-screen/webview/terms-and-conditions';

export default TermsAndConditions;
