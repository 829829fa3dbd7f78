import { Addon } from '@/models/addon';
import { Categories } from '@/models/categories';
import { fieldsOf } from '@/models/fields';
import { Product } from '@/models/product';
import { Restaurant } from '@/models/restaurant';
import type { CloudStore, Query, QueryDocument } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';
import { isPlainObject } from '@shared/plain-object';

/** A collection's records, and the ids named by its documents that did not convert. */
export interface Converted<T> {
  readonly records: T[];
  /** A document that does not convert still names its record when its `id` is text. */
  readonly unconvertedIds: string[];
}

/** Documents a page of the catalogue holds at most: a short task's worth to convert and write. */
export const CATALOGUE_PAGE_SIZE = 250;

/** One page of a catalogue collection. */
export interface CataloguePage<T> {
  /** The page's records, converted on call (in the task that writes them). */
  convert(): Converted<T>;
  /** Where the next page starts; absent after the last page. */
  readonly next?: QueryDocument;
}

/** A page the caller goes on from: the next one starts after `after`. */
export type PageRead<T> = (after?: QueryDocument, size?: number) => Promise<CataloguePage<T>>;

async function readPage<T>(
  query: Query,
  after: QueryDocument | undefined,
  size: number,
  convert: (docs: readonly QueryDocument[]) => Converted<T>,
): Promise<CataloguePage<T>> {
  const paged = after ? query.startAfter(after).limit(size) : query.limit(size);
  const { docs } = await paged.get();
  // A full page may be the last; the page after it then comes back empty.
  return { convert: () => convert(docs), next: docs.length === size ? docs.at(-1) : undefined };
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

  /** A page of the published restaurants, in the store's default order (by id). */
  readonly publishedRestaurantsPage: PageRead<Restaurant> = (after, size = CATALOGUE_PAGE_SIZE) =>
    readPage(
      this.store.collection(Collections.traders).where('published', '==', true),
      after,
      size,
      (docs) => convertEach(Collections.traders, docs, (doc) => Restaurant.fromJson(doc.data)),
    );

  /** A page of the published products, by category ascending. */
  readonly publishedProductsPage: PageRead<Product> = (after, size = CATALOGUE_PAGE_SIZE) =>
    readPage(
      this.store
        .collection(Collections.products)
        .where('published', '==', true)
        .orderBy('category'),
      after,
      size,
      (docs) => convertEach(Collections.products, docs, (doc) => Product.fromJson(doc.data)),
    );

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
