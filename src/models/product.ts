import { fieldsOf, recordOf, type FieldMap } from './fields';

/** Restaurant id of a product document that names none; no menu lists it. */
export const UNKNOWN_RESTAURANT_ID = 'eroare';

export interface ProductFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly category: string;
  readonly restaurantId: string;
  /** Image addresses; the first is the one the menu shows. */
  readonly url: readonly string[];
}

function decodedTextList(record: string, key: string, value: unknown): string[] {
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be JSON text`);
  return fieldsOf(record, { [key]: JSON.parse(value) }).textList(key);
}

/** One product of a restaurant's menu. */
export class Product extends recordOf<ProductFields>() {
  /** From a `products` document's data. */
  static fromJson(map: FieldMap): Product {
    const read = fieldsOf('Product', map);
    return new Product({
      id: read.text('id'),
      name: read.text('name'),
      description: read.optionalText('description') ?? '',
      price: read.number('price'),
      category: read.text('category'),
      restaurantId: read.optionalText('traderId') ?? UNKNOWN_RESTAURANT_ID,
      url: read.textList('url'),
    });
  }

  /** From a row of the local `products` table, whose `url` holds the JSON text of the list. */
  static fromJsonDB(map: FieldMap): Product {
    const read = fieldsOf('Product row', map);
    return new Product({
      id: read.text('id'),
      name: read.text('name'),
      description: read.text('description'),
      price: read.number('price'),
      category: read.text('category'),
      restaurantId: read.text('restaurantId'),
      url: decodedTextList('Product row', 'url', map.url),
    });
  }

  toJson(): ProductFields {
    return { ...this, url: [...this.url] };
  }
}
