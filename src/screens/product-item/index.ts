export { openProductOptions } from './open-product-options';
