export { ViewProductItem as ViewProductItemEntry } from './view-product-item';
