export { openRestaurantDetails } from './info-screen/open-restaurant-details';
export { RestaurantItem } from './restaurant-item';
