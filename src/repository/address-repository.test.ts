import { Place } from '@/models/place';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';

import { AddressRepository } from './address-repository';

const unirii = new Place({ placeId: 'p1', name: 'Bulevardul Unirii 1', lng: 26.1, lat: 44.43 });
const victoriei = new Place({ placeId: 'p2', name: 'Calea Victoriei 12', lng: 26.09, lat: 44.44 });
const stored = (place: Place) => JSON.stringify(JSON.stringify(place.toJson()));

async function addressesOver(entries: Record<string, string> = {}) {
  const backend = createMemoryBackend(entries);
  const preferences = new UserSimplePreferences(backend);
  await preferences.init();
  let clock = 1_700_000_000_000;
  return { backend, addresses: new AddressRepository(preferences, () => clock++) };
}

describe('AddressRepository', () => {
  it('a chosen address becomes the active one and is saved under a "placeW-" key each time', async () => {
    const { backend, addresses } = await addressesOver();
    await addresses.choose(unirii);
    await addresses.choose(unirii);

    expect(addresses.activeAddress()?.toJson()).toEqual(unirii.toJson());
    expect(JSON.parse(JSON.parse(backend.entries.get('active_address')!))).toEqual({
      place_id: 'p1',
      name: 'Bulevardul Unirii 1',
      lng: 26.1,
      lon: 44.43,
    });
    expect(addresses.savedAddresses().map((place) => place.placeId)).toEqual(['p1', 'p1']);
    expect([...backend.entries.keys()].filter((key) => key.startsWith('placeW-'))).toEqual([
      'placeW-1700000000000',
      'placeW-1700000000001',
    ]);
  });

  it('lists saved addresses in the store order, without the active one and skipping one that does not decode', async () => {
    const { addresses } = await addressesOver({
      'placeW-2': stored(victoriei),
      'placeW-1': JSON.stringify('{"place_id":"p3","name":"fără coordonate"}'),
      'placeW-3': stored(unirii),
      active_address: stored(unirii),
      'PLACEW-4': stored(victoriei),
    });
    expect(addresses.savedAddresses().map((place) => place.name)).toEqual([
      'Calea Victoriei 12',
      'Bulevardul Unirii 1',
    ]);
  });

  test.each([
    ['never chosen', {}],
    ['not JSON', { active_address: JSON.stringify('Bulevardul Unirii') }],
    [
      'in the wrong shape',
      { active_address: JSON.stringify('{"place_id":"p","name":"n","lng":1,"lat":2}') },
    ],
  ])('has no active address when it was %s', async (_case, entries) => {
    const { addresses } = await addressesOver(entries);
    expect(addresses.activeAddress()).toBeNull();
  });

  it('keeps the address details text, empty when none was typed', async () => {
    const { backend, addresses } = await addressesOver();
    expect(addresses.addressDetails()).toBe('');
    await addresses.setAddressDetails('Bloc 4, sc. B, ap. 12 🏠');
    expect(addresses.addressDetails()).toBe('Bloc 4, sc. B, ap. 12 🏠');
    expect(backend.entries.get('detaliiAdresa')).toBe(JSON.stringify('Bloc 4, sc. B, ap. 12 🏠'));
  });
});
