/**
 * The pictures the demo catalogue points at: where each one lives under the
 * media folder, its address as the services serve it, and its drawing.
 */
import type { DemoProduct, DemoRestaurant } from './catalogue-types';
import { productId } from './ids';
import { coverImage, productImage } from './illustrations';
import { RESTAURANTS } from './restaurants';

export interface MediaFile {
  /** Path inside the media folder, with forward slashes. */
  file: string;
  svg: string;
}

/** Addresses are relative to the services, which serve the media folder under /media/. */
export function mediaAddress(file: string): string {
  return `/media/${file}`;
}

export function coverFile(restaurant: DemoRestaurant): string {
  return `traders/${restaurant.id}.svg`;
}

export function productImageFiles(restaurant: DemoRestaurant, product: DemoProduct): string[] {
  const base = `products/${productId(restaurant.id, product.name)}`;
  const count = product.images ?? 1;
  return Array.from({ length: count }, (_, i) =>
    i === 0 ? `${base}.svg` : `${base}-${i + 1}.svg`,
  );
}

export function demoMedia(): MediaFile[] {
  const files: MediaFile[] = [];
  for (const restaurant of RESTAURANTS) {
    const cover = coverFile(restaurant);
    files.push({ file: cover, svg: coverImage(restaurant.name, restaurant.cover, cover) });
    for (const section of restaurant.menu) {
      for (const product of section.products) {
        productImageFiles(restaurant, product).forEach((file, imageIndex) => {
          files.push({ file, svg: productImage(product.art, file, imageIndex) });
        });
      }
    }
  }
  return files;
}
