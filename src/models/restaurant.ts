import { fieldsOf, type FieldMap } from './fields';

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

/** The map form of a restaurant, keyed as the columns of the local `restaurants` table. */
export type RestaurantJson = RestaurantFields;

/** One published restaurant, as the catalogue holds it. */
export class Restaurant implements RestaurantFields {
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

  constructor(fields: RestaurantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.category = fields.category;
    this.lastorder = fields.lastorder;
    this.lng = fields.lng;
    this.lat = fields.lat;
    this.order_index = fields.order_index;
    this.acceptingOrders = fields.acceptingOrders;
    this.sellingRadiusInMeters = fields.sellingRadiusInMeters;
    this.published = fields.published;
  }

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

  toJson(): RestaurantJson {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      category: this.category,
      lastorder: this.lastorder,
      lng: this.lng,
      lat: this.lat,
      order_index: this.order_index,
      acceptingOrders: this.acceptingOrders,
      sellingRadiusInMeters: this.sellingRadiusInMeters,
      published: this.published,
    };
  }
}
