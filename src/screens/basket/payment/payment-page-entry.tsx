export { WebViewExample as PaymentPageEntry } from './payment-page';
