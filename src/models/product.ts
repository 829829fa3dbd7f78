import { fieldsOf, type FieldMap } from './fields';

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

export type ProductJson = ProductFields;

function textList(record: string, key: string, value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`${record}: "${key}" must be a list of texts`);
  }
  return [...value];
}

function decodedTextList(record: string, key: string, value: unknown): string[] {
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be JSON text`);
  return textList(record, key, JSON.parse(value));
}

/** One product of a restaurant's menu. */
export class Product implements ProductFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly category: string;
  readonly restaurantId: string;
  readonly url: readonly string[];

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.category = fields.category;
    this.restaurantId = fields.restaurantId;
    this.url = fields.url;
  }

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
      url: textList('Product', 'url', map.url),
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

  toJson(): ProductJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      category: this.category,
      url: [...this.url],
      restaurantId: this.restaurantId,
    };
  }
}
