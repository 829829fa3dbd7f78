import { Addon } from '@/models/addon';
import { Categories } from '@/models/categories';
import { fieldsOf } from '@/models/fields';
import { Product } from '@/models/product';
import { Restaurant } from '@/models/restaurant';
import type { CloudStore, QueryDocument } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';
import { isPlainObject } from '@shared/plain-object';

/** A collection's records, and the ids named by its documents that did not convert. */
export interface Converted<T> {
  readonly records: T[];
  /** A document that does not convert still names its record when its `id` is text. */
  readonly unconvertedIds: string[];
}

/**
 * Converts each document, in answer order. One that does not convert is
 * logged and left out, so a single broken document keeps no other off the phone.
 */
function convertEach<T>(
  collection: string,
  docs: readonly QueryDocument[],
  convert: (doc: QueryDocument) => T,
): Converted<T> {
  const records: T[] = [];
  const unconvertedIds: string[] = [];
  for (const doc of docs) {
    try {
      records.push(convert(doc));
    } catch (error) {
      console.error(`catalogue: ${collection}/${doc.id} left out, it does not convert`, error);
      if (typeof doc.data.id === 'string') unconvertedIds.push(doc.data.id);
    }
  }
  return { records, unconvertedIds };
}

/** The catalogue as the cloud store publishes it. */
export class CatalogueRepository {
  constructor(private readonly store: CloudStore) {}

  /** Every published restaurant, in the store's default order. */
  async publishedRestaurants(): Promise<Converted<Restaurant>> {
    const snapshot = await this.store
      .collection(Collections.traders)
      .where('published', '==', true)
      .get();
    return convertEach(Collections.traders, snapshot.docs, (doc) => Restaurant.fromJson(doc.data));
  }

  /** Every published product, by category ascending. */
  async publishedProducts(): Promise<Converted<Product>> {
    const snapshot = await this.store
      .collection(Collections.products)
      .where('published', '==', true)
      .orderBy('category')
      .get();
    return convertEach(Collections.products, snapshot.docs, (doc) => Product.fromJson(doc.data));
  }

  /** A restaurant's menu categories by name ascending (character codes, as the store sorts). */
  async menuCategories(restaurantId: string): Promise<Categories[]> {
    const snapshot = await this.store
      .collection(Collections.categories)
      .where('traderId', '==', restaurantId)
      .orderBy('name')
      .get();
    return convertEach(Collections.categories, snapshot.docs, (doc) =>
      Categories.fromJson(doc.id, doc.data),
    ).records;
  }

  /**
   * A published product's add-ons, each not ticked, in the document's order.
   * None when there is no such product, it has no "addons" list, or an entry
   * of it has no text "name"; a failed read rejects.
   */
  async productAddons(productId: string): Promise<Addon[]> {
    const snapshot = await this.store
      .collection(Collections.products)
      .where('published', '==', true)
      .where('id', '==', productId)
      .get();
    const data = snapshot.docs[0]?.data;
    if (data === undefined || data.addons === undefined) return [];
    try {
      return fieldsOf('Product add-ons', data).list('addons', (entry, index) => {
        if (!isPlainObject(entry))
          throw new TypeError(`Product add-ons: entry ${index} is not a map`);
        return new Addon({
          name: fieldsOf('Product add-on', entry).text('name'),
          isSelected: false,
        });
      });
    } catch (error) {
      console.error(`catalogue: the add-ons of ${productId} do not convert`, error);
      return [];
    }
  }
}
