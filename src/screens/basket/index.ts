export { basketTabLabel, useBasketBadgeCount } from './basket-badge-count';
export { BasketView } from './basket-view';
