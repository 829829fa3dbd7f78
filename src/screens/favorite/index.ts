export { FavoriteInfo } from './favorite-info';
