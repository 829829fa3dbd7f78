import fs from 'node:fs';
import path from 'node:path';

import { AddressBook, formattedAddress } from './address-book';
import { AUTOCOMPLETE_PATH, DETAILS_PATH } from './places-routes';
import { temporaryDir } from '../test-utils/temporary-dir';
import { buildTestServer, type InjectedServer } from '../test-utils/test-server';

const KEY = 'emulator-test-key';

const addresses = AddressBook.load();

/** The data set's place for a street and number. */
function placeOf(street: string, number: string) {
  const place = addresses.places.find((p) => p.street === street && p.number === number);
  if (!place) throw new Error(`${street} ${number} is not in the data set`);
  return place;
}

let server: InjectedServer;
beforeAll(async () => {
  server = await buildTestServer({ placesKey: KEY });
});
afterAll(() => server.close());

interface Answer {
  status: number;
  contentType: string | undefined;
  // Parsed JSON; `any` so that assertions can reach into it freely.
  body: any;
}

async function get(path: string, query: string): Promise<Answer> {
  const response = await server.app.inject({ method: 'GET', url: `${path}?${query}` });
  return {
    status: response.statusCode,
    contentType: response.headers['content-type'] as string | undefined,
    body: response.json(),
  };
}

const suggest = (query: string) => get(AUTOCOMPLETE_PATH, query);
const describeOf = (answer: Answer): string[] =>
  answer.body.predictions.map((p: { description: string }) => p.description);

describe('the data set', () => {
  it('holds at least 300 Bucharest addresses in all six sectors, each with its own id', () => {
    expect(addresses.places.length).toBeGreaterThanOrEqual(300);
    const sectors = new Set(addresses.places.map((place) => place.sector));
    expect([...sectors].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(new Set(addresses.places.map((place) => place.placeId)).size).toBe(
      addresses.places.length,
    );
    for (const place of addresses.places) {
      // Inside the city's ring road, roughly.
      expect(place.lat).toBeGreaterThan(44.33);
      expect(place.lat).toBeLessThan(44.54);
      expect(place.lng).toBeGreaterThan(25.94);
      expect(place.lng).toBeLessThan(26.25);
    }
  });
});

describe('suggestions', () => {
  const bounded = 'location=44.44,26.13&radius=35000&strictbounds=true';

  it.each([
    ['a plain street name', 'Academiei', 'Strada Academiei'],
    ['no diacritics for Ș, ț, ă', 'stefan cel mare', 'Șoseaua Ștefan cel Mare'],
    ['upper case', 'CALEA VACARESTI', 'Calea Văcărești'],
    ['"str." for "strada"', 'str. academiei', 'Strada Academiei'],
    ['"strada" written out', 'strada academiei', 'Strada Academiei'],
    ['"bd." for "bulevardul"', 'bd. unirii', 'Bulevardul Unirii'],
    ['"sos" for "șoseaua"', 'sos colentina', 'Șoseaua Colentina'],
    ['a word begun only', 'dorob', 'Calea Dorobanților'],
    ['the cedilla form of Ş', 'Şoseaua Pantelimon', 'Șoseaua Pantelimon'],
  ])('finds %s', async (_case, input, street) => {
    const answer = await suggest(`input=${encodeURIComponent(input)}&key=${KEY}&${bounded}`);
    expect(answer.body.status).toBe('OK');
    expect(answer.body.predictions.length).toBeGreaterThan(0);
    for (const description of describeOf(answer)) expect(description.startsWith(street)).toBe(true);
  });

  it('finds "Ștefan" and "Ştefan" streets from "Stefan"', async () => {
    const answer = await suggest(`input=Stefan&key=${KEY}`);
    const streets = new Set(
      describeOf(answer).map((text) => text.split(' ').slice(0, 2).join(' ')),
    );
    expect(streets).toEqual(new Set(['Strada Ștefan', 'Șoseaua Ștefan']));
  });

  it("answers with a number the address itself first, in the service's shape", async () => {
    const place = placeOf('Strada Academiei', '15');
    const answer = await suggest(`input=${encodeURIComponent('Academiei 15')}&key=${KEY}`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.body.predictions[0]).toEqual({
      description: formattedAddress(place),
      place_id: place.placeId,
      reference: place.placeId,
      structured_formatting: {
        main_text: 'Strada Academiei 15',
        secondary_text: 'Sector 1, București, România',
      },
      terms: [
        { offset: 0, value: 'Strada Academiei 15' },
        { offset: 21, value: 'Sector 1' },
        { offset: 31, value: 'București' },
        { offset: 42, value: 'România' },
      ],
      types: ['street_address', 'geocode'],
    });
  });

  it('gives at most five suggestions', async () => {
    const answer = await suggest(`input=strada&key=${KEY}`);
    expect(answer.body.predictions).toHaveLength(5);
  });

  it('keeps to the circle when strictbounds is set, and not without it', async () => {
    // About 1.5 km around Piața Unirii: Bulevardul Unirii is inside, Bulevardul Theodor Pallady not.
    const near = 'location=44.4270,26.1050&radius=1500';
    const bounded = await suggest(`input=bulevardul&key=${KEY}&${near}&strictbounds=true`);
    const unbounded = await suggest(`input=pallady&key=${KEY}&${near}`);
    const pallady = await suggest(`input=pallady&key=${KEY}&${near}&strictbounds=true`);
    expect(describeOf(bounded).length).toBeGreaterThan(0);
    expect(describeOf(bounded).some((text) => text.includes('Pallady'))).toBe(false);
    expect(describeOf(unbounded).length).toBeGreaterThan(0);
    expect(pallady.body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it.each([
    ['an empty input', `input=&key=${KEY}`],
    ['an input of punctuation only', `input=${encodeURIComponent(', .')}&key=${KEY}`],
    ['no matching street', `input=Champs&key=${KEY}`],
    ['a type the emulator holds none of', `input=unirii&types=establishment&key=${KEY}`],
  ])('answers ZERO_RESULTS with an empty list for %s', async (_case, query) => {
    expect((await suggest(query)).body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });
});

describe("refusals, always in the service's shape", () => {
  const id = () => placeOf('Strada Academiei', '2').placeId;

  it.each([
    ['autocomplete without a key', AUTOCOMPLETE_PATH, 'input=unirii', 'REQUEST_DENIED'],
    [
      'autocomplete with a wrong key',
      AUTOCOMPLETE_PATH,
      'input=unirii&key=other',
      'REQUEST_DENIED',
    ],
    [
      'a wrong key before a bad parameter',
      AUTOCOMPLETE_PATH,
      'input=a&input=b&key=x',
      'REQUEST_DENIED',
    ],
    ['autocomplete without input', AUTOCOMPLETE_PATH, `key=${KEY}`, 'INVALID_REQUEST'],
    ['input given twice', AUTOCOMPLETE_PATH, `input=a&input=b&key=${KEY}`, 'INVALID_REQUEST'],
    [
      'an input too long',
      AUTOCOMPLETE_PATH,
      `input=${'a'.repeat(3000)}&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    ['an unknown type', AUTOCOMPLETE_PATH, `input=a&types=shops&key=${KEY}`, 'INVALID_REQUEST'],
    [
      'a malformed location',
      AUTOCOMPLETE_PATH,
      `input=a&location=44.4&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    [
      'a location off the Earth',
      AUTOCOMPLETE_PATH,
      `input=a&location=95,26&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    ['a radius of no metres', AUTOCOMPLETE_PATH, `input=a&radius=0&key=${KEY}`, 'INVALID_REQUEST'],
    ['a radius in words', AUTOCOMPLETE_PATH, `input=a&radius=far&key=${KEY}`, 'INVALID_REQUEST'],
    [
      'strictbounds without a circle',
      AUTOCOMPLETE_PATH,
      `input=a&strictbounds=true&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    [
      'strictbounds not a flag',
      AUTOCOMPLETE_PATH,
      `input=a&location=44,26&radius=10&strictbounds=yes&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    ['details without a key', DETAILS_PATH, `placeid=${id()}`, 'REQUEST_DENIED'],
    ['details with a wrong key', DETAILS_PATH, `placeid=${id()}&key=x`, 'REQUEST_DENIED'],
    ['details without a place id', DETAILS_PATH, `key=${KEY}`, 'INVALID_REQUEST'],
    ['details with an empty place id', DETAILS_PATH, `placeid=&key=${KEY}`, 'INVALID_REQUEST'],
    ['a place id given twice', DETAILS_PATH, `placeid=a&placeid=b&key=${KEY}`, 'INVALID_REQUEST'],
    ['an unknown place id', DETAILS_PATH, `placeid=tavo_unknown&key=${KEY}`, 'NOT_FOUND'],
  ])('%s', async (_case, path, query, status) => {
    const answer = await get(path, query);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(status);
    if (path === AUTOCOMPLETE_PATH) expect(answer.body.predictions).toEqual([]);
    else {
      expect(answer.body.html_attributions).toEqual([]);
      expect(answer.body).not.toHaveProperty('result');
    }
    expect(answer.body).not.toHaveProperty('error.code');
  });
});

describe('details', () => {
  it('resolves a suggestion to its address and coordinates', async () => {
    const place = placeOf('Șoseaua Ștefan cel Mare', '19');
    const answer = await get(DETAILS_PATH, `placeid=${place.placeId}&key=${KEY}`);
    expect(answer.body).toEqual({
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: place.placeId,
        formatted_address: 'Șoseaua Ștefan cel Mare 19, Sector 2, București, România',
        name: 'Șoseaua Ștefan cel Mare 19',
        geometry: { location: { lat: place.lat, lng: place.lng } },
        types: ['street_address'],
      },
    });
  });
});

describe('the address book', () => {
  it('refuses a data file that is not a list of addresses', () => {
    const dir = temporaryDir();
    const file = path.join(dir, 'bad.json');
    fs.writeFileSync(file, JSON.stringify([{ street: 'Strada X', number: 1 }]));
    try {
      expect(() => AddressBook.load(file)).toThrow('is not a list of addresses');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
