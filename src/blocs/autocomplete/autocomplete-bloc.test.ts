import { Place } from '@/models/place';
import { PlaceAutocomplete } from '@/models/place-autocomplete';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { AddressRepository } from '@/repository/address-repository';
import { PlacesError } from '@/repository/base-place-repository';
import { ControlledPlaces } from '@/test-utils/controlled-places';

import { AutocompleteBloc } from './autocomplete-bloc';
import { LoadAutocomplete, SelectPlace } from './autocomplete-event';
import {
  AutocompleteFailed,
  AutocompleteLoaded,
  AutocompleteLoading,
  type AutocompleteState,
} from './autocomplete-state';

const suggestion = (description: string, placeId = `id-${description}`) =>
  new PlaceAutocomplete({ description, placeId });

const academiei = new Place({
  placeId: 'id-academiei',
  name: 'Strada Academiei 15, Sector 1, București, România',
  lng: 26.1,
  lat: 44.4355,
});

/** Lets the handlers run past their awaits. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let places: ControlledPlaces;
let backend: ReturnType<typeof createMemoryBackend>;
let addresses: AddressRepository;
let bloc: AutocompleteBloc;
let published: AutocompleteState[];

beforeEach(async () => {
  places = new ControlledPlaces();
  backend = createMemoryBackend();
  const preferences = new UserSimplePreferences(backend);
  await preferences.init();
  let clock = 1_700_000_000_000;
  addresses = new AddressRepository(preferences, () => clock++);
  bloc = new AutocompleteBloc(places, addresses);
  published = [];
  bloc.subscribe(() => published.push(bloc.state));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const shown = () =>
  bloc.state instanceof AutocompleteLoaded
    ? bloc.state.suggestions.map((s) => s.description)
    : bloc.state.constructor.name;

const storedKeys = () => [...backend.entries.keys()];

describe('suggestions', () => {
  it("starts loading and shows the answer in the service's order", async () => {
    expect(bloc.state).toBeInstanceOf(AutocompleteLoading);
    bloc.add(new LoadAutocomplete('acad'));
    places.searches
      .get('acad')!
      .resolve([suggestion('Strada Academiei 2'), suggestion('Strada Academiei 15')]);
    await settle();
    expect(shown()).toEqual(['Strada Academiei 2', 'Strada Academiei 15']);
  });

  it("drops an older text's answer that comes after the latest one", async () => {
    bloc.add(new LoadAutocomplete('aca'));
    bloc.add(new LoadAutocomplete('acad'));
    places.search('acad').resolve([suggestion('Strada Academiei 2')]);
    await settle();
    places.searches
      .get('aca')!
      .resolve([suggestion('Strada Academiei 2'), suggestion('Calea Vacaresti')]);
    await settle();
    expect(shown()).toEqual(['Strada Academiei 2']);
  });

  it('shows loading, not an older answer, while the latest text waits', async () => {
    bloc.add(new LoadAutocomplete('a'));
    bloc.add(new LoadAutocomplete('ab'));
    places.search('a').resolve([suggestion('Strada Avrig 10')]);
    await settle();
    expect(bloc.state).toBeInstanceOf(AutocompleteLoading);
  });

  it('says the latest search failed, and a later answer replaces the failure', async () => {
    bloc.add(new LoadAutocomplete('unirii'));
    places.searches
      .get('unirii')!
      .reject(new PlacesError('refused (REQUEST_DENIED)', 'REQUEST_DENIED'));
    await settle();
    expect(bloc.state).toEqual(new AutocompleteFailed('unirii'));

    bloc.add(new LoadAutocomplete('unirii'));
    places.search('unirii').resolve([suggestion('Bulevardul Unirii 10')]);
    await settle();
    expect(shown()).toEqual(['Bulevardul Unirii 10']);
  });

  it("ignores an older text's failure once a newer one was asked for", async () => {
    bloc.add(new LoadAutocomplete('x'));
    bloc.add(new LoadAutocomplete('xy'));
    places.search('xy').resolve([]);
    places.search('x').reject(new PlacesError('cannot be reached'));
    await settle();
    expect(bloc.state).toEqual(new AutocompleteLoaded([]));
  });

  it('publishes no state equal to the one shown', async () => {
    // Already loading: the two requests' loading states are not published again.
    bloc.add(new LoadAutocomplete('a'));
    bloc.add(new LoadAutocomplete('ab'));
    expect(published).toEqual([]);
    places.search('ab').resolve([suggestion('Strada Avrig 10')]);
    await settle();
    expect(published).toEqual([new AutocompleteLoaded([suggestion('Strada Avrig 10')])]);
  });
});

describe('choosing a suggestion', () => {
  const choose = (s: PlaceAutocomplete) => {
    const event = new SelectPlace(s);
    bloc.add(event);
    return event;
  };

  it('stores the address as active and saved once its details are read, then says so', async () => {
    const event = choose(suggestion(academiei.name, academiei.placeId));
    await settle();
    // Nothing is written before the details answer.
    expect(storedKeys()).toEqual([]);
    places.place(academiei.placeId).resolve(academiei);
    await expect(event.stored).resolves.toEqual(academiei);

    const text = JSON.stringify(academiei.toJson());
    expect(JSON.parse(backend.entries.get('active_address')!)).toBe(text);
    expect(JSON.parse(text)).toEqual({
      place_id: 'id-academiei',
      name: academiei.name,
      lng: 26.1,
      lon: 44.4355,
    });
    expect(storedKeys().filter((key) => key.startsWith('placeW-'))).toEqual([
      'placeW-1700000000000',
    ]);
    expect(addresses.activeAddress()).toEqual(academiei);
  });

  it('saves a copy each time the same address is chosen', async () => {
    for (let i = 0; i < 2; i += 1) {
      const event = choose(suggestion(academiei.name, academiei.placeId));
      places.place(academiei.placeId).resolve(academiei);
      await event.stored;
    }
    const saved = storedKeys().filter((key) => key.startsWith('placeW-'));
    expect(saved).toHaveLength(2);
    expect(backend.entries.get(saved[0])).toBe(backend.entries.get(saved[1]));
  });

  it('writes nothing, keeps the suggestions and reports the failure when the details fail', async () => {
    bloc.add(new LoadAutocomplete('acad'));
    places.search('acad').resolve([suggestion('Strada Academiei 2')]);
    await settle();
    const event = choose(suggestion('Strada Academiei 2'));
    places.place('id-Strada Academiei 2').reject(new PlacesError('no JSON'));
    await expect(event.stored).rejects.toThrow('no JSON');
    expect(storedKeys()).toEqual([]);
    expect(shown()).toEqual(['Strada Academiei 2']);
  });
});
