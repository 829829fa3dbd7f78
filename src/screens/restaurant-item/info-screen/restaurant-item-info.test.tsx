import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Restaurant } from '@/models/restaurant';
import { FakeGeolocation, type FakeGeolocationOptions } from '@/platform/location/fake-geolocation';
import { fakeMap } from '@/platform/map/fake-map-view';
import { PositionFailure } from '@/repository/geolocation-repository';
import { RestaurantsRepository } from '@/repository/restaurants-repository';
import { aRestaurant } from '@/test-utils/catalogue-fixtures';
import { createMemoryServices } from '@/test-utils/memory-services';
import { renderApp } from '@/test-utils/render-app';

import { RestaurantItemInfo } from './restaurant-item-info';

jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake-map-view'));

const RESTAURANT: Restaurant = aRestaurant({
  id: 'r1',
  name: 'La Mama',
  category: 'Românesc',
  lastorder: '22:30',
  lat: 44.437,
  lng: 26.097,
});
const HERE = { latitude: 44.45, longitude: 26.13 };

async function renderDetails(geolocation: FakeGeolocationOptions, id = 'r1') {
  const services = createMemoryServices();
  await services.catalogueDatabase.createRestaurants([RESTAURANT]);
  const view = await renderApp(<RestaurantItemInfo id={id} />, {
    services: {
      catalogueDatabase: services.catalogueDatabase,
      geolocation: new FakeGeolocation({ position: HERE, ...geolocation }),
    },
  });
  await act(async () => {});
  return view;
}

const markerTexts = () =>
  screen.queryAllByTestId('map-marker').map((marker) => marker.props.children);

beforeEach(() => fakeMap.reset());

describe('RestaurantItemInfo', () => {
  it("shows the restaurant's details, the fixed schedule and one marker at the restaurant", async () => {
    await renderDetails({});
    expect(screen.getByText('Detalii Restaurant')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'La Mama' })).toBeOnTheScreen();
    expect(screen.getByText('Specific: Românesc')).toBeOnTheScreen();
    expect(screen.getByText('Ultima Comanda: 22:30')).toBeOnTheScreen();
    expect(screen.getByText('Program:')).toBeOnTheScreen();
    expect(screen.getByText('Luni - Vineri: 10:00 - 22:00')).toBeOnTheScreen();
    expect(screen.getByText('Sambata - Duminica: 10:00 - 24:00')).toBeOnTheScreen();
    expect(markerTexts()).toEqual(['r1 44.437 26.097']);
    expect(JSON.parse(screen.getByTestId('map-initial-camera').props.children)).toEqual({
      center: { latitude: 44.437, longitude: 26.097 },
      zoom: 14,
    });
  });

  it.each([
    ['an unknown id', 'missing'],
    ['no id', ''],
  ])('says the restaurant was not found for %s, under its title bar', async (_case, id) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderDetails({}, id);
    expect(screen.getByText('Restaurantul nu a fost găsit.')).toBeOnTheScreen();
    expect(screen.getByText('Detalii Restaurant')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Înapoi' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Încearcă din nou' })).toBeNull();
    expect(log).toHaveBeenCalledWith(`details: restaurant ${id} not found`, expect.any(Error));
    log.mockRestore();
  });

  it('shows the restaurant once a catalogue copy brings its row, without a tap', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const services = createMemoryServices();
    await renderApp(<RestaurantItemInfo id="r1" />, {
      services: { catalogueDatabase: services.catalogueDatabase },
    });
    await screen.findByText('Restaurantul nu a fost găsit.');
    await act(() => services.catalogueDatabase.createRestaurants([RESTAURANT]));
    expect(await screen.findByRole('heading', { name: 'La Mama' })).toBeOnTheScreen();
    log.mockRestore();
  });

  it('offers a retry when the lookup itself fails, and shows the page after it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const lookup = jest
      .spyOn(RestaurantsRepository.prototype, 'getRestaurantById')
      .mockRejectedValueOnce(new Error('Invalid VFS state'));
    await renderDetails({});
    expect(screen.getByText('Detalii Restaurant')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
    expect(await screen.findByRole('heading', { name: 'La Mama' })).toBeOnTheScreen();
    lookup.mockRestore();
    log.mockRestore();
  });

  it('"My Location" moves the map to the customer at zoom 14 and keeps only their marker', async () => {
    await renderDetails({ permission: 'denied', answer: 'granted' });
    await fireEvent.press(screen.getByRole('button', { name: 'My Location' }));
    expect(fakeMap.cameraMoves).toEqual([{ center: HERE, zoom: 14 }]);
    expect(markerTexts()).toEqual(['currentLocation 44.45 26.13']);
    await fireEvent.press(screen.getByRole('button', { name: 'My Location' }));
    expect(fakeMap.cameraMoves).toHaveLength(2);
    expect(markerTexts()).toEqual(['currentLocation 44.45 26.13']);
  });

  it.each<[string, FakeGeolocationOptions, string]>([
    ['services off', { servicesEnabled: false }, PositionFailure.servicesDisabled],
    ['refused', { permission: 'denied', answer: 'denied' }, PositionFailure.denied],
    ['refused for good', { permission: 'deniedForever' }, PositionFailure.deniedForever],
  ])(
    '%s: the map stays, a short message says so and the failure goes to the log',
    async (_case, options, text) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderDetails(options);
      await fireEvent.press(screen.getByRole('button', { name: 'My Location' }));
      expect(fakeMap.cameraMoves).toEqual([]);
      expect(markerTexts()).toEqual(['r1 44.437 26.097']);
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText('Locația ta nu este disponibilă.')).toBeOnTheScreen();
      expect(log).toHaveBeenCalledWith('my location:', text);
      log.mockRestore();
    },
  );

  it('moves nothing when pressed before the map is ready', async () => {
    fakeMap.handsOutController = false;
    await renderDetails({});
    await fireEvent.press(screen.getByRole('button', { name: 'My Location' }));
    expect(fakeMap.cameraMoves).toEqual([]);
    expect(markerTexts()).toEqual(['r1 44.437 26.097']);
  });
});
