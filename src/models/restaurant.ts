import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface RestaurantFields {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly category: string;
  readonly lastorder: string;
  readonly lng: number;
  readonly lat: number;
  readonly order_index: number;
  readonly acceptingOrders: boolean;
  readonly sellingRadiusInMeters: number;
  readonly published: boolean;
}

/** One published restaurant, as the catalogue holds it; its map form is keyed as the local `restaurants` table's columns. */
export class Restaurant extends recordOf<RestaurantFields>() {
  /** From a `traders` document's data. */
  static fromJson(map: FieldMap): Restaurant {
    const read = fieldsOf('Restaurant', map);
    const location = fieldsOf('Restaurant location', read.map('location'));
    return new Restaurant({
      id: read.text('id'),
      name: read.text('name'),
      url: read.text('url'),
      category: read.text('tcategory'),
      lastorder: read.text('lastorder'),
      lng: location.number('lng'),
      lat: location.number('lat'),
      order_index: read.integer('order'),
      acceptingOrders: read.boolean('acceptingOrders'),
      sellingRadiusInMeters: read.integer('sellingRadiusInMeters'),
      published: read.boolean('published'),
    });
  }

  /** From a row of the local `restaurants` table, where the booleans are stored as 1 and 0. */
  static fromJsonDB(map: FieldMap): Restaurant {
    const read = fieldsOf('Restaurant row', map);
    return new Restaurant({
      id: read.text('id'),
      name: read.text('name'),
      url: read.text('url'),
      category: read.text('category'),
      lastorder: read.text('lastorder'),
      lng: read.number('lng'),
      lat: read.number('lat'),
      order_index: read.integer('order_index'),
      acceptingOrders: map.acceptingOrders === 1,
      sellingRadiusInMeters: read.integer('sellingRadiusInMeters'),
      published: map.published === 1,
    });
  }

  toJson(): RestaurantFields {
    return { ...this };
  }
}
