import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface FavoriteRestaurantFields {
  readonly restaurantId: string;
  readonly userId: string;
  /** A random UUID (version 4), also the document id. */
  readonly id: string;
}

/** One favourite mark: a customer's heart on a restaurant. */
export class FavoriteRestaurant extends recordOf<FavoriteRestaurantFields>() {
  static fromJson(map: FieldMap): FavoriteRestaurant {
    const read = fieldsOf('FavoriteRestaurant', map);
    return new FavoriteRestaurant({
      restaurantId: read.text('restaurantId'),
      userId: read.text('userId'),
      id: read.text('id'),
    });
  }

  toJson(): FavoriteRestaurantFields {
    return { restaurantId: this.restaurantId, userId: this.userId, id: this.id };
  }
}

/** A favourite product: nothing reads or writes one yet, so it has no fields. */
export class FavoriteProduct {}
