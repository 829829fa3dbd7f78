import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface CategoriesFields {
  readonly id: string;
  readonly name: string;
  readonly restaurantId: string;
}

/** One menu category of a restaurant; its products name it in their `category`. */
export class Categories extends recordOf<CategoriesFields>() {
  /** From a `categories` document: its own id wins over any `id` field in the data. */
  static fromJson(documentId: string, map: FieldMap): Categories {
    const read = fieldsOf('Categories', map);
    return new Categories({
      id: documentId,
      name: read.text('name'),
      restaurantId: read.text('traderId'),
    });
  }

  toJson(): CategoriesFields {
    return { ...this };
  }
}
