import { PrivacyPolicy } from '@/screens/user-screen/webview/privacy-policy';

export default PrivacyPolicy;
