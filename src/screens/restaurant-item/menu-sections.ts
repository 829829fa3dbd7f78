import type { Categories } from '@/models/categories';
import type { Product } from '@/models/product';

/** The product row height the category scroll counts in. */
export const PRODUCT_ROW_HEIGHT = 120;

export interface MenuRow {
  readonly product: Product;
  /** Position in the restaurant's whole products list: the image side alternates by it. */
  readonly position: number;
}

export interface MenuSection {
  readonly category: Categories;
  readonly rows: readonly MenuRow[];
}

/**
 * One section per category, in the categories' order, each with the products
 * naming it exactly (letter case included), in the products' order. A category
 * without products keeps its section; a product naming no category is left out.
 */
export function menuSections(
  categories: readonly Categories[],
  products: readonly Product[],
): MenuSection[] {
  const rowsByCategory = new Map<string, MenuRow[]>();
  products.forEach((product, position) => {
    const rows = rowsByCategory.get(product.category) ?? [];
    rows.push({ product, position });
    rowsByCategory.set(product.category, rows);
  });
  return categories.map((category) => ({
    category,
    rows: rowsByCategory.get(category.name) ?? [],
  }));
}

/** Whether the row's image is on its right: at the even positions 0, 2, 4, … */
export function imageOnRight(position: number): boolean {
  return position % 2 === 0;
}

/**
 * Where a tap on a category scrolls the sections list: the position of its
 * first product times the row height. Section headers are not counted, so the
 * list lands near the header; a category without products goes to the start.
 */
export function categoryScrollTarget(products: readonly Product[], categoryName: string): number {
  const position = products.findIndex((product) => product.category === categoryName);
  return Math.max(0, position * PRODUCT_ROW_HEIGHT);
}
