import { screen } from '@testing-library/react-native';

import { Place } from '@/models/place';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { renderApp } from '@/test-utils/render-app';

import { AdreseleMele } from './main';

const unirii = new Place({
  placeId: 'p1',
  name: 'Bulevardul Unirii 10, Sector 3, București, România',
  lng: 26.1,
  lat: 44.427,
});
const academiei = new Place({
  placeId: 'p2',
  name: 'Strada Academiei 15, Sector 1, București, România',
  lng: 26.1,
  lat: 44.4355,
});

/** The preferences backend keeps each text as its JSON. */
const stored = (text: string) => JSON.stringify(text);
const storedPlace = (place: Place) => stored(JSON.stringify(place.toJson()));

async function openPage(entries: Record<string, string>) {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const preferences = new UserSimplePreferences(createMemoryBackend(entries));
  await renderApp(<AdreseleMele />, { services: { preferences } });
}

const shownNames = () =>
  screen.queryAllByText(/, București, România$/).map((name) => name.props.children);

describe('AdreseleMele', () => {
  it('shows only the title bar with no saved address, not the active one', async () => {
    await openPage({ active_address: storedPlace(unirii), detaliiAdresa: stored('Bl. 4') });
    expect(screen.getByText('Adresele mele')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('saved-address')).toEqual([]);
  });

  it("lists every saved address in the store's order, one chosen twice twice", async () => {
    await openPage({
      'placeW-1700000000003': storedPlace(academiei),
      'placeW-1700000000001': storedPlace(unirii),
      'placeW-1700000000002': storedPlace(unirii),
    });
    expect(shownNames()).toEqual([academiei.name, unirii.name, unirii.name]);
  });

  it.each([
    ['text that is no JSON', stored('{not json')],
    ['JSON without the coordinates', stored(JSON.stringify({ place_id: 'x', name: 'Strada X 1' }))],
    ['a latitude in text', stored(JSON.stringify({ ...academiei.toJson(), lon: '44.4' }))],
    ['a JSON list', stored('[]')],
  ])('skips %s and lists the other addresses', async (_case, bad) => {
    await openPage({
      'placeW-1': storedPlace(unirii),
      'placeW-2': bad,
      'placeW-3': storedPlace(academiei),
    });
    expect(shownNames()).toEqual([unirii.name, academiei.name]);
  });
});
