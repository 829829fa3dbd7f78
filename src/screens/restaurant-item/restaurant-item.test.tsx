import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Product } from '@/models/product';
import { RestaurantsRepository } from '@/repository/restaurants-repository';
import { aProduct, aRestaurant } from '@/test-utils/catalogue-fixtures';
import { createMemoryServices } from '@/test-utils/memory-services';
import { renderApp } from '@/test-utils/render-app';
import { LOADING } from '@/ui/loading';
import { Collections } from '@shared/collections';

import { RestaurantItem } from './restaurant-item';

async function renderMenu(
  products: readonly Product[],
  categories: Record<string, { name: string; traderId: string }>,
) {
  const services = createMemoryServices();
  await services.catalogueDatabase.createRestaurants([aRestaurant({ id: 'r1' })]);
  await services.catalogueDatabase.createProducts(products);
  for (const [id, data] of Object.entries(categories)) {
    await services.cloudStore.collection(Collections.categories).doc(id).set(data);
  }
  const view = await renderApp(<RestaurantItem id="r1" />, {
    services: { catalogueDatabase: services.catalogueDatabase, cloudStore: services.cloudStore },
  });
  await screen.findByTestId('menu-sections');
  return { ...view, services };
}

const PRODUCTS = [
  aProduct({ id: 'b1', name: 'Burger clasic', category: 'Burgeri', price: 32 }),
  aProduct({ id: 'b2', name: 'Burger vegan', category: 'Burgeri', price: 29.5, url: [] }),
  aProduct({ id: 's1', name: 'Ciorbă de burtă', category: 'Supe', price: 18 }),
  aProduct({ id: 's2', name: 'Supă cremă', category: 'Supe', price: 12.5 }),
  aProduct({ id: 'x1', name: 'Ciocolată', category: 'supe', price: 9 }),
];

const CATEGORIES = {
  'cat-2': { name: 'Supe', traderId: 'r1' },
  'cat-1': { name: 'Burgeri', traderId: 'r1' },
  'cat-3': { name: 'Ăperitive', traderId: 'r1' },
  'cat-9': { name: 'Pizza', traderId: 'r2' },
};

function tabNames() {
  return screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children);
}

function selectedTabName() {
  return within(screen.getByRole('tab', { selected: true })).getByText(/./).props.children;
}

describe('RestaurantItem', () => {
  it('says the restaurant was not found while the local catalogue has no such row', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp(<RestaurantItem id="missing" />);
    await act(async () => {});
    expect(screen.getByText('Restaurantul nu a fost găsit.')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-sections')).toBeNull();
    expect(log).toHaveBeenCalledWith('menu: restaurant missing did not load', expect.any(Error));
    log.mockRestore();
  });

  it('replaces its spinner with a retry when the categories read fails, and shows the menu after it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const services = createMemoryServices();
    await services.catalogueDatabase.createRestaurants([aRestaurant({ id: 'r1' })]);
    await services.catalogueDatabase.createProducts(PRODUCTS);
    const categories = jest
      .spyOn(RestaurantsRepository.prototype, 'getCategories')
      .mockRejectedValueOnce(new Error('the store did not answer in time'));
    await renderApp(<RestaurantItem id="r1" />, {
      services: { catalogueDatabase: services.catalogueDatabase },
    });
    await screen.findByTestId('menu-failed');
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
    await screen.findByTestId('menu-sections');
    expect(categories).toHaveBeenCalledTimes(2);
    categories.mockRestore();
    log.mockRestore();
  });

  it("lists the restaurant's categories by character code, the first selected", async () => {
    await renderMenu(PRODUCTS, CATEGORIES);
    expect(tabNames()).toEqual(['Burgeri', 'Supe', 'Ăperitive']);
    expect(selectedTabName()).toBe('Burgeri');
  });

  it('moves the selection to the tapped category', async () => {
    await renderMenu(PRODUCTS, CATEGORIES);
    await fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(selectedTabName()).toBe('Supe');
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    expect(selectedTabName()).toBe('Ăperitive');
  });

  it('shows each section with its exactly matching products, an empty one with its header only', async () => {
    await renderMenu(PRODUCTS, CATEGORIES);
    expect(screen.getAllByRole('heading').map((header) => header.props.children)).toEqual([
      'Burgeri',
      'Supe',
      'Ăperitive',
    ]);
    expect(screen.getByText('BURGER CLASIC')).toBeOnTheScreen();
    expect(screen.getByText('SUPĂ CREMĂ')).toBeOnTheScreen();
    // Its category differs from "Supe" in letter case only.
    expect(screen.queryByText('CIOCOLATĂ')).toBeNull();
  });

  it('names each product row by product and price, the price by the number rule', async () => {
    await renderMenu(PRODUCTS, CATEGORIES);
    expect(screen.getByRole('button', { name: 'BURGER CLASIC 32.0 Lei' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SUPĂ CREMĂ 12.5 Lei' })).toBeOnTheScreen();
    expect(screen.getByText('29.5 Lei')).toBeOnTheScreen();
  });

  it('alternates the image side down the menu and shows an image only where there is one', async () => {
    await renderMenu(PRODUCTS, CATEGORIES);
    const direction = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`menu-product-${id}`).props.style).flexDirection;
    expect(['b1', 'b2', 's1', 's2'].map(direction)).toEqual([
      'row',
      'row-reverse',
      'row',
      'row-reverse',
    ]);
    expect(screen.getByTestId('menu-product-image-b1')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-product-image-b2')).toBeNull();
  });

  it('shows an empty bar and an empty list for a restaurant without categories', async () => {
    await renderMenu(PRODUCTS, {});
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('reads the categories again on every visit', async () => {
    const { services, unmount } = await renderMenu(PRODUCTS, CATEGORIES);
    await unmount();
    await services.cloudStore
      .collection(Collections.categories)
      .doc('cat-4')
      .set({ name: 'Deserturi', traderId: 'r1' });
    await renderApp(<RestaurantItem id="r1" />, {
      services: { catalogueDatabase: services.catalogueDatabase, cloudStore: services.cloudStore },
    });
    await screen.findByTestId('menu-sections');
    expect(tabNames()).toEqual(['Burgeri', 'Deserturi', 'Supe', 'Ăperitive']);
  });
});
