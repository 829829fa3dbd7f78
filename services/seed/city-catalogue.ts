/**
 * A catalogue the size of a real city's, made from the demo one: each demo
 * restaurant in turn, again and again under new ids, with its menu's
 * categories and its products repeated to the number asked for. The pictures
 * are the demo's own. For benchmarks and the end-to-end suite at that size.
 */
import { Collections } from '@shared/collections';

import { demoCatalogue, type SeedDocument } from './catalogue';

export const CITY_RESTAURANTS = 500;
export const CITY_PRODUCTS = 20_000;

export function cityCatalogue(
  restaurantCount = CITY_RESTAURANTS,
  productCount = CITY_PRODUCTS,
): SeedDocument[] {
  const demo = demoCatalogue();
  const of = (collection: string) => demo.filter((doc) => doc.collection === collection);
  const traders = of(Collections.traders);
  const categories = of(Collections.categories);
  const products = of(Collections.products);
  const catalogue = new Set<string>([
    Collections.traders,
    Collections.categories,
    Collections.products,
  ]);
  const others = demo.filter((doc) => !catalogue.has(doc.collection));
  const documents: SeedDocument[] = [];
  let productsLeft = productCount;
  for (let index = 0; index < restaurantCount; index++) {
    const base = traders[index % traders.length];
    const id = `${base.id}-${index + 1}`;
    documents.push({
      collection: Collections.traders,
      id,
      data: { ...base.data, id, name: `${String(base.data.name)} ${index + 1}`, order: index + 1 },
    });
    for (const category of categories.filter((doc) => doc.data.traderId === base.id)) {
      documents.push({
        collection: Collections.categories,
        id: `${category.id}-${index + 1}`,
        data: { ...category.data, traderId: id },
      });
    }
    const menu = products.filter((doc) => doc.data.traderId === base.id);
    const count = Math.ceil(productsLeft / (restaurantCount - index));
    for (let item = 0; item < count && menu.length > 0; item++) {
      const product = menu[item % menu.length];
      const round = Math.floor(item / menu.length);
      const productId = `${product.id}-${index + 1}-${item + 1}`;
      documents.push({
        collection: Collections.products,
        id: productId,
        data: {
          ...product.data,
          id: productId,
          name: round === 0 ? product.data.name : `${String(product.data.name)} ${round + 1}`,
          traderId: id,
        },
      });
      productsLeft -= 1;
    }
  }
  return [...documents, ...others];
}
