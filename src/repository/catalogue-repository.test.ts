import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { Collections } from '@shared/collections';

import { CatalogueRepository } from './catalogue-repository';

test("a menu's categories: its own, by name in character-code order, broken ones left out", async () => {
  const store = createMemoryCloudStore();
  const categories = store.collection(Collections.categories);
  await Promise.all([
    categories.doc('c1').set({ id: 'stale', name: 'supe', traderId: 'r1' }),
    categories.doc('c2').set({ name: 'Ăperitive', traderId: 'r1' }),
    categories.doc('c3').set({ name: 'Pizza', traderId: 'r1' }),
    categories.doc('c4').set({ name: 'Burgeri', traderId: 'r2' }),
    categories.doc('c5').set({ name: 7, traderId: 'r1' }),
  ]);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const menu = await new CatalogueRepository(store).menuCategories('r1');

  expect(menu.map((category) => category.toJson())).toEqual([
    { id: 'c3', name: 'Pizza', restaurantId: 'r1' },
    { id: 'c1', name: 'supe', restaurantId: 'r1' },
    { id: 'c2', name: 'Ăperitive', restaurantId: 'r1' },
  ]);
  expect(error).toHaveBeenCalledWith(
    expect.stringContaining('categories/c5'),
    expect.any(TypeError),
  );
  error.mockRestore();
});

describe("a product's add-ons", () => {
  const product = (id: string, fields: Record<string, unknown>) => ({
    id,
    name: id,
    published: true,
    ...fields,
  });

  test.each<[string, Record<string, unknown>, { name: string; isSelected: boolean }[]]>([
    [
      'in their order, none ticked',
      { addons: [{ name: 'bacon', isSelected: true }, { name: 'cheddar' }] },
      [
        { name: 'bacon', isSelected: false },
        { name: 'cheddar', isSelected: false },
      ],
    ],
    ['none without an "addons" list', {}, []],
    ['none when one entry has no text name', { addons: [{ name: 'bacon' }, { name: 3 }] }, []],
    ['none when an entry is not a map', { addons: ['bacon'] }, []],
    ['none for an unpublished product', { published: false, addons: [{ name: 'bacon' }] }, []],
  ])('%s', async (_case, fields, expected) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createMemoryCloudStore();
    await store.collection(Collections.products).doc('d1').set(product('p1', fields));
    await store
      .collection(Collections.products)
      .doc('d2')
      .set(product('p2', { addons: [{ name: 'alt' }] }));

    const addons = await new CatalogueRepository(store).productAddons('p1');

    expect(addons.map((addon) => addon.toJson())).toEqual(expected);
    error.mockRestore();
  });
});
