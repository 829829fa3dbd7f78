export { RestaurantItemInfo as RestaurantItemInfoEntry } from './restaurant-item-info';
