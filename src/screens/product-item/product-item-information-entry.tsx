export { ProductItemInformation as ProductItemInformationEntry } from './product-item-information';
