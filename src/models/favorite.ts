import { fieldsOf, type FieldMap } from './fields';

export interface FavoriteRestaurantJson {
  readonly restaurantId: string;
  readonly userId: string;
  readonly id: string;
}

/** One favourite mark: a customer's heart on a restaurant; its document id is `id`. */
export class FavoriteRestaurant implements FavoriteRestaurantJson {
  constructor(
    readonly restaurantId: string,
    readonly userId: string,
    /** A random UUID (version 4), made by whoever sends the toggle. */
    readonly id: string,
  ) {}

  static fromJson(map: FieldMap): FavoriteRestaurant {
    const read = fieldsOf('FavoriteRestaurant', map);
    return new FavoriteRestaurant(read.text('restaurantId'), read.text('userId'), read.text('id'));
  }

  toJson(): FavoriteRestaurantJson {
    return { restaurantId: this.restaurantId, userId: this.userId, id: this.id };
  }
}

/** A favourite product: nothing reads or writes one yet, so it has no fields. */
export class FavoriteProduct {}
