import type { FavoriteProduct, FavoriteRestaurant } from '@/models/favorite';

export abstract class FavoriteState {}

/** Before the signed-in customer's marks have loaded, and while nobody is signed in. */
export class FavoriteInitial extends FavoriteState {}

/** The marks' read failed or timed out; `LoadEventFavorite` reads again. */
export class FavoriteLoadFailed extends FavoriteState {}

export class LoadFavorite extends FavoriteState {
  constructor(
    /** Loaded marks in the store's answer order, then marks added since, in tap order. */
    readonly favoriteRestaurants: readonly FavoriteRestaurant[],
    /** Always empty. */
    readonly favoriteProducts: readonly FavoriteProduct[] = [],
  ) {
    super();
  }

  isFavorite(restaurantId: string): boolean {
    return this.favoriteRestaurants.some((mark) => mark.restaurantId === restaurantId);
  }
}
