import { fieldsOf, type FieldMap } from './fields';

export interface CategoriesJson {
  readonly id: string;
  readonly name: string;
  readonly restaurantId: string;
}

/** One menu category of a restaurant; its products name it in their `category`. */
export class Categories implements CategoriesJson {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly restaurantId: string,
  ) {}

  /** From a `categories` document: its own id wins over any `id` field in the data. */
  static fromJson(documentId: string, map: FieldMap): Categories {
    const read = fieldsOf('Categories', map);
    return new Categories(documentId, read.text('name'), read.text('traderId'));
  }

  toJson(): CategoriesJson {
    return { id: this.id, name: this.name, restaurantId: this.restaurantId };
  }
}
