/** Readable, stable document ids for the demo catalogue. */

/** "Ciorbă de burtă (3 buc.)" gives "ciorba-de-burta-3-buc". */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function productId(restaurantId: string, productName: string): string {
  return `${restaurantId}--${slug(productName)}`;
}

export function categoryId(restaurantId: string, category: string): string {
  return `${restaurantId}--${slug(category)}`;
}
