import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Place } from '@/models/place';
import { PlaceAutocomplete } from '@/models/place-autocomplete';

import { PlacesError } from './base-place-repository';
import * as answers from './place-answers.fixture';
import { PlaceRepository } from './place-repository';
import { startTestServer, type TestServer } from '../../services/test-utils/test-server';

const KEY = 'AIzaTestKey0123456789abcdefghijklmnopqr';

interface Recorded {
  status: number;
  body: string;
}

/** A stand-in for the web service that answers what it is given and keeps the requests' URLs. */
class FixtureServer {
  readonly urls: string[] = [];
  answer: Recorded = { status: 200, body: '{}' };
  /** When set, requests are held and never answered. */
  silent = false;
  private readonly server = http.createServer((request, response) => {
    this.urls.push(request.url ?? '');
    if (this.silent) return;
    response.writeHead(this.answer.status, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(this.answer.body);
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  answerJson(body: unknown, status = 200): void {
    this.answer = { status, body: JSON.stringify(body) };
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe("against answers in the web service's documented format", () => {
  const fixture = new FixtureServer();
  let repository: PlaceRepository;
  let fixtureUrl: string;

  beforeAll(async () => {
    fixtureUrl = await fixture.start();
    repository = new PlaceRepository({
      baseUrl: `${fixtureUrl}/`,
      key: KEY,
      timeoutMs: 2000,
    });
  });
  afterAll(() => fixture.close());
  beforeEach(() => {
    fixture.urls.length = 0;
    fixture.silent = false;
  });

  it.each([
    [
      'spaces and diacritics percent-encoded (UTF-8)',
      'Str. Ștefan cel Mare',
      'input=Str.%20%C8%98tefan%20cel%20Mare',
    ],
    [
      'an ampersand kept inside the one input value',
      'Unirii & Co=1',
      'input=Unirii%20%26%20Co%3D1',
    ],
    ['an empty input as an empty value', '', 'input='],
  ])('asks for suggestions with %s, the parameters in order', async (_case, input, encoded) => {
    fixture.answerJson(answers.autocompleteZeroResults);
    await repository.getAutocomplete(input);
    expect(fixture.urls).toEqual([
      `/maps/api/place/autocomplete/json?${encoded}&types=geocode&key=${KEY}` +
        '&location=44.44,26.13&radius=35000&strictbounds=true',
    ]);
  });

  it('asks for details by "placeid", with the centre to seven decimals', async () => {
    fixture.answerJson(answers.detailsOk);
    await repository.getPlace('ChIJQ2KJ7M3_sUARaWoeY4-Xq1E/é');
    expect(fixture.urls).toEqual([
      `/maps/api/place/details/json?placeid=ChIJQ2KJ7M3_sUARaWoeY4-Xq1E%2F%C3%A9&key=${KEY}` +
        '&location=44.4417967,26.1370276&radius=35000&strictbounds=true',
    ]);
  });

  it("reads the suggestions in the service's order", async () => {
    fixture.answerJson(answers.autocompleteOk);
    expect(await repository.getAutocomplete('Stefan')).toEqual([
      new PlaceAutocomplete({
        description: 'Șoseaua Ștefan cel Mare 19, București, România',
        placeId: 'ChIJQ2KJ7M3_sUARaWoeY4-Xq1E',
      }),
      new PlaceAutocomplete({
        description: 'Strada Ștefan Furtună, București, România',
        placeId: 'EitTdHJhZGEgyJh0ZWZhbiBGdXJ0dW7EgywgQnVjdXJlyJl0aSwgUm9tw6JuaWE',
      }),
    ]);
  });

  it('reads ZERO_RESULTS as no suggestions', async () => {
    fixture.answerJson(answers.autocompleteZeroResults);
    expect(await repository.getAutocomplete('Champs')).toEqual([]);
  });

  it('reads a place, its stored form holding the latitude under "lon"', async () => {
    fixture.answerJson(answers.detailsOk);
    const place = await repository.getPlace('ChIJQ2KJ7M3_sUARaWoeY4-Xq1E');
    expect(place).toEqual(
      new Place({
        placeId: 'ChIJQ2KJ7M3_sUARaWoeY4-Xq1E',
        name: 'Șoseaua Ștefan cel Mare 19, București 020122, România',
        lng: 26.1129881,
        lat: 44.4523547,
      }),
    );
    expect(place.toJson()).toEqual({
      place_id: 'ChIJQ2KJ7M3_sUARaWoeY4-Xq1E',
      name: 'Șoseaua Ștefan cel Mare 19, București 020122, România',
      lng: 26.1129881,
      lon: 44.4523547,
    });
  });

  it('does not look at the HTTP status: the body decides', async () => {
    fixture.answerJson(answers.autocompleteOk, 500);
    expect(await repository.getAutocomplete('Stefan')).toHaveLength(2);
  });

  const autocompleteWith = (predictions: unknown) => ({ status: 'OK', predictions });

  it.each([
    ['a refused key', answers.autocompleteRequestDenied, /REQUEST_DENIED.*API key is invalid/],
    ['a quota reached', answers.autocompleteOverQueryLimit, /OVER_QUERY_LIMIT/],
    ['a malformed request', answers.detailsInvalidRequest, /INVALID_REQUEST/],
    ['an answer without a status', { predictions: [] }, /without a status/],
    ['OK without predictions', { status: 'OK' }, /without a "predictions" list/],
    ['predictions that are no list', autocompleteWith({}), /without a "predictions" list/],
    [
      'a description that is no text',
      autocompleteWith([{ description: 1, place_id: 'a' }]),
      /does not decode.*description/,
    ],
    ['a JSON list', [], /no JSON map/],
  ])('fails suggestions on %s', async (_case, body, message) => {
    fixture.answerJson(body);
    await expect(repository.getAutocomplete('x')).rejects.toThrow(PlacesError);
    await expect(repository.getAutocomplete('x')).rejects.toThrow(message);
  });

  const detailsWith = (location: unknown) => ({
    status: 'OK',
    result: { ...answers.detailsOk.result, geometry: { location } },
  });

  it.each([
    ['an unknown place', answers.detailsNotFound, /NOT_FOUND/],
    ['OK without a result', { status: 'OK', html_attributions: [] }, /without a "result" map/],
    ['a latitude in text', detailsWith({ lat: '44.45', lng: 26.11 }), /does not decode.*lat/],
    ['no coordinates', detailsWith(undefined), /does not decode/],
  ])('fails details on %s', async (_case, body, message) => {
    fixture.answerJson(body);
    await expect(repository.getPlace('p')).rejects.toThrow(message);
  });

  it('fails on a body that is not JSON', async () => {
    fixture.answer = { status: 502, body: '<html><body>Bad gateway</body></html>' };
    await expect(repository.getAutocomplete('x')).rejects.toThrow(
      new PlacesError('The places service answered with no JSON'),
    );
  });

  it('fails when the service does not answer in time', async () => {
    fixture.silent = true;
    const impatient = new PlaceRepository({
      baseUrl: fixtureUrl,
      key: KEY,
      timeoutMs: 50,
    });
    await expect(impatient.getAutocomplete('x')).rejects.toThrow(/cannot be reached: no answer/);
  });
});

describe('against the emulator', () => {
  let server: TestServer;
  let repository: PlaceRepository;

  beforeAll(async () => {
    server = await startTestServer({ placesKey: KEY });
    repository = new PlaceRepository({ baseUrl: server.url, key: KEY, timeoutMs: 5000 });
  });
  afterAll(() => server.close());

  it('suggests addresses without diacritics typed and resolves one', async () => {
    const suggestions = await repository.getAutocomplete('sos stefan cel mare 19');
    expect(suggestions[0].description).toBe(
      'Șoseaua Ștefan cel Mare 19, Sector 2, București, România',
    );
    const place = await repository.getPlace(suggestions[0].placeId);
    expect(place.placeId).toBe(suggestions[0].placeId);
    expect(place.name).toBe(suggestions[0].description);
    expect(place.lat).toBeCloseTo(44.45, 1);
    expect(place.lng).toBeCloseTo(26.11, 1);
  });

  it('gets no suggestions for an empty input', async () => {
    expect(await repository.getAutocomplete('')).toEqual([]);
  });

  it('fails with the refusal for a wrong key, and NOT_FOUND for an unknown place', async () => {
    const wrongKey = new PlaceRepository({ baseUrl: server.url, key: 'other', timeoutMs: 5000 });
    await expect(wrongKey.getAutocomplete('unirii')).rejects.toMatchObject({
      name: 'PlacesError',
      status: 'REQUEST_DENIED',
    });
    await expect(repository.getPlace('tavo_unknown')).rejects.toMatchObject({
      status: 'NOT_FOUND',
    });
  });

  it('fails when nothing listens at the address', async () => {
    const closed = await startTestServer();
    await closed.close();
    const unreachable = new PlaceRepository({ baseUrl: closed.url, key: KEY, timeoutMs: 5000 });
    await expect(unreachable.getAutocomplete('x')).rejects.toThrow(/cannot be reached/);
  });
});
