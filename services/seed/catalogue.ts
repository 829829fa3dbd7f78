/** The demo catalogue as store documents: traders, categories, products and the help entries. */
import { Collections } from '@shared/collections';

import type { DemoRestaurant } from './catalogue-types';
import { FAQ } from './faq';
import { categoryId, productId } from './ids';
import { coverFile, mediaAddress, productImageFiles } from './media';
import { RESTAURANTS } from './restaurants';

export interface SeedDocument {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

function traderDocument(restaurant: DemoRestaurant, position: number): SeedDocument {
  return {
    collection: Collections.traders,
    id: restaurant.id,
    data: {
      id: restaurant.id,
      name: restaurant.name,
      url: mediaAddress(coverFile(restaurant)),
      tcategory: restaurant.cuisine,
      lastorder: restaurant.lastOrder,
      published: true,
      order: position,
      acceptingOrders: restaurant.acceptingOrders,
      sellingRadiusInMeters: restaurant.sellingRadiusInMeters,
      location: { lat: restaurant.location.lat, lng: restaurant.location.lng },
    },
  };
}

function menuDocuments(restaurant: DemoRestaurant): SeedDocument[] {
  const documents: SeedDocument[] = [];
  for (const section of restaurant.menu) {
    const id = categoryId(restaurant.id, section.category);
    documents.push({
      collection: Collections.categories,
      id,
      data: { name: section.category, traderId: restaurant.id },
    });
    for (const product of section.products) {
      const id = productId(restaurant.id, product.name);
      documents.push({
        collection: Collections.products,
        id,
        data: {
          id,
          name: product.name,
          description: product.description,
          price: product.price,
          category: section.category,
          url: productImageFiles(restaurant, product).map(mediaAddress),
          traderId: restaurant.id,
          published: true,
          ...(product.addons && {
            addons: product.addons.map((name) => ({ name, isSelected: false })),
          }),
        },
      });
    }
  }
  return documents;
}

function faqDocuments(): SeedDocument[] {
  return FAQ.map((entry, index) => ({
    collection: Collections.faq,
    id: `faq-${String(index + 1).padStart(2, '0')}`,
    data: { title: entry.title, body: entry.body, index },
  }));
}

/** Every document to write into an empty store. */
export function demoCatalogue(): SeedDocument[] {
  return [
    ...RESTAURANTS.map((restaurant, i) => traderDocument(restaurant, i + 1)),
    ...RESTAURANTS.flatMap(menuDocuments),
    ...faqDocuments(),
  ];
}
