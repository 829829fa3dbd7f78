import { Collections } from '@shared/collections';

import { cityCatalogue, demoCatalogue } from './index';

describe('cityCatalogue', () => {
  const documents = cityCatalogue(30, 500);
  const of = (collection: string) => documents.filter((doc) => doc.collection === collection);

  it('holds the counts asked for, every id once, the help entries as in the demo', () => {
    expect(of(Collections.traders)).toHaveLength(30);
    expect(of(Collections.products)).toHaveLength(500);
    const keys = documents.map((doc) => `${doc.collection}/${doc.id}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(of(Collections.faq)).toEqual(
      demoCatalogue().filter((doc) => doc.collection === Collections.faq),
    );
  });

  it('gives every product a restaurant of its own and a category of that restaurant’s menu', () => {
    const traders = new Set(of(Collections.traders).map((doc) => doc.id));
    const menus = new Set(
      of(Collections.categories).map(
        (doc) => `${String(doc.data.traderId)}/${String(doc.data.name)}`,
      ),
    );
    for (const product of of(Collections.products)) {
      expect(traders.has(String(product.data.traderId))).toBe(true);
      expect(menus.has(`${String(product.data.traderId)}/${String(product.data.category)}`)).toBe(
        true,
      );
      expect(product.data.id).toBe(product.id);
    }
  });

  it('orders the restaurants one after another, each published under its own id', () => {
    const traders = of(Collections.traders);
    expect(traders.map((doc) => doc.data.order)).toEqual(traders.map((_doc, index) => index + 1));
    expect(traders.every((doc) => doc.data.published === true && doc.data.id === doc.id)).toBe(
      true,
    );
  });
});
