/** The bench catalogue: restaurants and products as the app's records, the same in every process. */
import { Product } from '@/models/product';
import { Restaurant } from '@/models/restaurant';

export function benchRestaurants(count: number): Restaurant[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Restaurant({
        id: `restaurant-${String(i).padStart(4, '0')}`,
        name: `Restaurant ${i}`,
        url: `/media/restaurant-${i % 20}.svg`,
        category: ['Pizza', 'Burgeri', 'Românesc', 'Asiatic', 'Desert'][i % 5],
        lastorder: '22:30',
        lng: 26.1 + (i % 100) / 1000,
        lat: 44.4 + (i % 77) / 1000,
        order_index: i,
        acceptingOrders: i % 7 !== 0,
        sellingRadiusInMeters: 5000,
        published: true,
      }),
  );
}

export function benchProducts(count: number, restaurants: number): Product[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Product({
        id: `product-${String(i).padStart(5, '0')}`,
        name: `Produs ${i}`,
        description: 'Ingrediente: roșii, mozzarella, busuioc, ulei de măsline',
        price: 12.5 + (i % 40),
        category: ['Pizza', 'Paste', 'Salate', 'Desert', 'Băuturi'][i % 5],
        restaurantId: `restaurant-${String(i % restaurants).padStart(4, '0')}`,
        url: [`/media/product-${i % 50}.svg`],
      }),
  );
}
