/**
 * The pages a signed-in customer opens, which the web loads together, with
 * the first of them shown, and never with the sign-in page. Loaded apart,
 * whatever two of them share would go into a chunk every page loads first.
 * Each page's web entry takes its page from here.
 */
export { WebViewExample } from '@/screens/basket/payment/payment-page';
export { PaymentReturnPage } from '@/screens/basket/payment/payment-return-page';
export { ViewProductItem } from '@/screens/basket/view-product-item';
export { HistoryDetailInfo } from '@/screens/history/history-detail-info';
export { MyHomePage } from '@/screens/home-page/my-home-page';
export { ProductItemInformation } from '@/screens/product-item/product-item-information';
export { RestaurantItemInfo } from '@/screens/restaurant-item/info-screen/restaurant-item-info';
