export { PaymentReturnPage as PaymentReturnEntry } from './payment-return-page';
