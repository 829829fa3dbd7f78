import { Place } from './place';
import { PlaceAutocomplete } from './place-autocomplete';

const detailsResult = {
  place_id: 'p1',
  formatted_address: 'Strada Ștefan cel Mare 10, București, România',
  geometry: { location: { lat: 44.43, lng: 26.1 } },
};

describe('Place', () => {
  it('stores the latitude under "lon" and reads it back from there', () => {
    const place = Place.fromJson(detailsResult);
    const stored = place.toJson();
    expect(Object.entries(stored)).toEqual([
      ['place_id', 'p1'],
      ['name', 'Strada Ștefan cel Mare 10, București, România'],
      ['lng', 26.1],
      ['lon', 44.43],
    ]);
    const back = Place.fromJsonPreferences(JSON.parse(JSON.stringify(stored)));
    expect([back.lat, back.lng]).toEqual([44.43, 26.1]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no geometry', { geometry: undefined }],
    ['a coordinate as text', { geometry: { location: { lat: '44.43', lng: 26.1 } } }],
    ['no address text', { formatted_address: undefined }],
  ])('a details result with %s does not read', (_case, change) => {
    expect(() => Place.fromJson({ ...detailsResult, ...change })).toThrow(TypeError);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an empty map', {}],
    ['a latitude under "lat" only', { place_id: 'p', name: 'n', lng: 26.1, lat: 44.4 }],
    ['a numeric place id', { place_id: 1, name: 'n', lng: 26.1, lon: 44.4 }],
  ])('a stored place with %s does not read', (_case, map) => {
    expect(() => Place.fromJsonPreferences(map)).toThrow(TypeError);
  });
});

describe('PlaceAutocomplete', () => {
  it('reads and writes "description" and "place_id"', () => {
    const map = { description: 'Bulevardul Unirii 1', place_id: 'p9' };
    expect(PlaceAutocomplete.fromJson(map).toJson()).toEqual(map);
    expect(() => PlaceAutocomplete.fromJson({ description: 'x' })).toThrow(TypeError);
  });
});
