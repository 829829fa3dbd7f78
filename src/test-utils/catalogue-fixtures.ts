import { Product, type ProductFields } from '@/models/product';
import { Restaurant, type RestaurantFields } from '@/models/restaurant';

/** A restaurant record with plausible values; `fields` overrides any of them. */
export function aRestaurant(fields: Partial<RestaurantFields> = {}): Restaurant {
  return new Restaurant({
    id: 'r1',
    name: 'La Mama',
    url: '/media/la-mama.svg',
    category: 'Românesc',
    lastorder: '22:00',
    lng: 26.1,
    lat: 44.4,
    order_index: 1,
    acceptingOrders: true,
    sellingRadiusInMeters: 5000,
    published: true,
    ...fields,
  });
}

/** A product record with plausible values; `fields` overrides any of them. */
export function aProduct(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    id: 'p1',
    name: 'Ciorbă de burtă',
    description: 'Cu smântână și ardei iute',
    price: 25,
    category: 'Ciorbe',
    restaurantId: 'r1',
    url: ['/media/ciorba.svg'],
    ...fields,
  });
}

/** The `traders` document a restaurant record is read from. */
export function traderDocument(restaurant: Restaurant): Record<string, unknown> {
  return {
    id: restaurant.id,
    name: restaurant.name,
    url: restaurant.url,
    tcategory: restaurant.category,
    lastorder: restaurant.lastorder,
    published: restaurant.published,
    order: restaurant.order_index,
    acceptingOrders: restaurant.acceptingOrders,
    sellingRadiusInMeters: restaurant.sellingRadiusInMeters,
    location: { lat: restaurant.lat, lng: restaurant.lng },
  };
}

/** The `products` document a product record is read from. */
export function productDocument(product: Product): Record<string, unknown> {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    category: product.category,
    url: [...product.url],
    traderId: product.restaurantId,
    published: true,
    addons: [],
  };
}
