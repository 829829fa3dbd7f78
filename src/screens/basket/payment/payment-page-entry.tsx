export { PaymentPage as PaymentPageEntry } from './payment-page';
