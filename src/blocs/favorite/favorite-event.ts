export abstract class FavoriteEvent {}

/** Reads the signed-in customer's marks. */
export class LoadEventFavorite extends FavoriteEvent {}

/** Marks the restaurant for the signed-in customer, or un-marks it when it is already a favourite. */
export class ToggleFavoriteRestaurantItem extends FavoriteEvent {
  constructor(readonly restaurantId: string) {
    super();
  }
}

/** Accepted and ignored: favourite products do nothing yet. */
export class ToggleFavoriteProductItem extends FavoriteEvent {}
