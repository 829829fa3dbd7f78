export { useBasketBadgeCount } from './basket-badge-count';
