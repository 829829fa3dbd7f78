import { Categories } from '@/models/categories';
import { aProduct } from '@/test-utils/catalogue-fixtures';

import { categoryScrollTarget, imageOnRight, menuSections } from './menu-sections';

const category = (name: string) => new Categories({ id: `c-${name}`, name, restaurantId: 'r1' });

// The products as the local catalogue reads them: by category.
const products = [
  aProduct({ id: 'A1', category: 'A' }),
  aProduct({ id: 'A2', category: 'A' }),
  aProduct({ id: 'B1', category: 'B' }),
  aProduct({ id: 'B2', category: 'B' }),
  aProduct({ id: 'B3', category: 'B' }),
  aProduct({ id: 'b1', category: 'b' }),
];

describe('menuSections', () => {
  const sections = menuSections([category('A'), category('B'), category('C')], products);

  it('gives every category a section, in the categories order, an empty one included', () => {
    expect(sections.map((section) => section.category.name)).toEqual(['A', 'B', 'C']);
    expect(sections[2].rows).toEqual([]);
  });

  it('matches products by exact, case-sensitive category and leaves the rest out', () => {
    expect(sections.map((section) => section.rows.map((row) => row.product.id))).toEqual([
      ['A1', 'A2'],
      ['B1', 'B2', 'B3'],
      [],
    ]);
  });

  it('alternates the image side by position in the whole products list', () => {
    const onRight = sections.flatMap((section) =>
      section.rows.map((row) => [row.product.id, imageOnRight(row.position)]),
    );
    expect(onRight).toEqual([
      ['A1', true],
      ['A2', false],
      ['B1', true],
      ['B2', false],
      ['B3', true],
    ]);
  });

  it('keeps positions counted over products that no section shows', () => {
    const [section] = menuSections(
      [category('B')],
      [aProduct({ id: 'x', category: 'X' }), aProduct({ id: 'B1', category: 'B' })],
    );
    expect(section.rows).toEqual([{ product: expect.objectContaining({ id: 'B1' }), position: 1 }]);
  });

  it('shows nothing without categories', () => {
    expect(menuSections([], products)).toEqual([]);
  });
});

describe('categoryScrollTarget', () => {
  it.each([
    ['A', 0],
    ['B', 240],
    ['b', 600],
    ['C', 0], // no product: −120 ends at the start
    ['a', 0],
  ])('%s → %d', (name, offset) => {
    expect(categoryScrollTarget(products, name)).toBe(offset);
  });
});
