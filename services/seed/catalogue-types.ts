/** The demo catalogue as it is written by hand, before it becomes store documents. */
import type { DishArt } from './illustrations';

export interface DemoProduct {
  name: string;
  description: string;
  /** Lei. */
  price: number;
  art: DishArt;
  /** How many pictures the product has; one when not given. */
  images?: 1 | 2 | 3;
  addons?: readonly string[];
}

export interface DemoMenuSection {
  category: string;
  products: readonly DemoProduct[];
}

export interface DemoRestaurant {
  id: string;
  name: string;
  cuisine: string;
  lastOrder: string;
  location: { lat: number; lng: number };
  acceptingOrders: boolean;
  sellingRadiusInMeters: number;
  /** The dish on the restaurant's cover. */
  cover: DishArt;
  menu: readonly DemoMenuSection[];
}
