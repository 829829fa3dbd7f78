/**
 * The places emulator: address suggestions and place details at the web
 * service's own paths, answering in its JSON shape (a "status" and the
 * "predictions" or "result"), refusals included. The app reads every answer
 * as that JSON, so a malformed request never gets the server's error body.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AddressBook, type PlaceEntry } from './address-book';
import { matchScore, words } from './address-text';
import { tokensMatch } from '../http/bearer-token';

export interface PlacesRoutesOptions {
  /** The key every request must carry. */
  key: string;
  /** Default: the Bucharest data set. */
  addresses?: AddressBook;
}

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

/** The service lists at most this many suggestions. */
const MAX_PREDICTIONS = 5;
const MAX_RADIUS_METRES = 50_000;
const EARTH_RADIUS_METRES = 6_371_000;
/** Place types the suggestions may be asked for; only addresses are held, so the others find none. */
const ADDRESS_TYPES = new Set(['geocode', 'address']);
const OTHER_TYPES = new Set(['establishment', '(regions)', '(cities)']);

type Status = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'NOT_FOUND';

interface Prediction {
  description: string;
  place_id: string;
  reference: string;
  structured_formatting: { main_text: string; secondary_text: string };
  terms: { offset: number; value: string }[];
  types: string[];
}

interface AutocompleteAnswer {
  status: Status | 'UNKNOWN_ERROR';
  predictions: Prediction[];
  error_message?: string;
}

interface DetailsAnswer {
  status: Status | 'UNKNOWN_ERROR';
  html_attributions: string[];
  result?: {
    place_id: string;
    formatted_address: string;
    name: string;
    geometry: { location: { lat: number; lng: number } };
    types: string[];
  };
  error_message?: string;
}

type Query = Record<string, string | undefined>;

class Refusal extends Error {
  constructor(
    readonly status: 'INVALID_REQUEST' | 'REQUEST_DENIED',
    message: string,
  ) {
    super(message);
  }
}

const queryValue = { type: 'string', maxLength: 2048 } as const;

/** Unknown parameters are let through, as the service ignores them. */
function querySchema(names: readonly string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, queryValue])),
  } as const;
}

const errorMessageSchema = { type: 'string' } as const;

const autocompleteSchema = {
  querystring: querySchema(['input', 'key', 'types', 'location', 'radius', 'strictbounds']),
  response: {
    '2xx': {
      type: 'object',
      required: ['status', 'predictions'],
      properties: {
        status: { type: 'string' },
        error_message: errorMessageSchema,
        predictions: {
          type: 'array',
          items: {
            type: 'object',
            required: ['description', 'place_id'],
            properties: {
              description: { type: 'string' },
              place_id: { type: 'string' },
              reference: { type: 'string' },
              structured_formatting: {
                type: 'object',
                properties: { main_text: { type: 'string' }, secondary_text: { type: 'string' } },
              },
              terms: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { offset: { type: 'integer' }, value: { type: 'string' } },
                },
              },
              types: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
    },
  },
} as const;

const detailsSchema = {
  querystring: querySchema(['placeid', 'place_id', 'key']),
  response: {
    '2xx': {
      type: 'object',
      required: ['status', 'html_attributions'],
      properties: {
        status: { type: 'string' },
        error_message: errorMessageSchema,
        html_attributions: { type: 'array', items: { type: 'string' } },
        result: {
          type: 'object',
          properties: {
            place_id: { type: 'string' },
            formatted_address: { type: 'string' },
            name: { type: 'string' },
            geometry: {
              type: 'object',
              properties: {
                location: {
                  type: 'object',
                  properties: { lat: { type: 'number' }, lng: { type: 'number' } },
                },
              },
            },
            types: { type: 'array', items: { type: 'string' } },
          },
        },
      },
    },
  },
} as const;

function checkKey(query: Query, expected: string): void {
  const key = query.key;
  if (typeof key !== 'string' || key === '') {
    throw new Refusal('REQUEST_DENIED', 'This request carries no API key.');
  }
  if (!tokensMatch(key, expected)) {
    throw new Refusal('REQUEST_DENIED', 'The provided API key is invalid.');
  }
}

function invalid(message: string): Refusal {
  return new Refusal('INVALID_REQUEST', message);
}

const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

interface Circle {
  lat: number;
  lng: number;
  radius: number;
}

function readLocation(text: string): { lat: number; lng: number } {
  const [latText, lngText, ...rest] = text.split(',');
  if (rest.length > 0 || !DECIMAL.test(latText ?? '') || !DECIMAL.test(lngText ?? '')) {
    throw invalid(`"location" must be "latitude,longitude", not "${text}"`);
  }
  const lat = Number(latText);
  const lng = Number(lngText);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw invalid(`"location" ${text} is not a place on Earth`);
  }
  return { lat, lng };
}

function readRadius(text: string): number {
  const radius = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(radius > 0 && radius <= MAX_RADIUS_METRES)) {
    throw invalid(`"radius" must be metres above 0 and at most ${MAX_RADIUS_METRES}`);
  }
  return radius;
}

function readStrictBounds(text: string | undefined): boolean {
  if (text === undefined || text === 'false') return false;
  if (text === '' || text === 'true') return true;
  throw invalid(`"strictbounds" is a flag, not "${text}"`);
}

/** The circle suggestions must lie in, when the request bounds them strictly. */
function readBounds(query: Query): Circle | null {
  const location = query.location === undefined ? undefined : readLocation(query.location);
  const radius = query.radius === undefined ? undefined : readRadius(query.radius);
  if (!readStrictBounds(query.strictbounds)) return null;
  if (!location || radius === undefined) {
    throw invalid('"strictbounds" needs a "location" and a "radius"');
  }
  return { ...location, radius };
}

function distanceMetres(from: { lat: number; lng: number }, to: PlaceEntry): number {
  const rad = Math.PI / 180;
  const dLat = (to.lat - from.lat) * rad;
  const dLng = (to.lng - from.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

function prediction(place: PlaceEntry): Prediction {
  const terms: Prediction['terms'] = [];
  let offset = 0;
  for (const value of place.formatted.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  const mainText = `${place.street} ${place.number}`;
  return {
    description: place.formatted,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: mainText,
      secondary_text: place.formatted.slice(mainText.length + 2),
    },
    terms,
    types: ['street_address', 'geocode'],
  };
}

function suggestions(addresses: AddressBook, query: Query): AutocompleteAnswer {
  const input = query.input;
  if (input === undefined) throw invalid('"input" is missing');
  const types = query.types;
  if (types !== undefined && !ADDRESS_TYPES.has(types) && !OTHER_TYPES.has(types)) {
    throw invalid(`"types" does not know "${types}"`);
  }
  const bounds = readBounds(query);
  const typed = words(input);
  if (typed.length === 0 || (types !== undefined && !ADDRESS_TYPES.has(types))) {
    return { status: 'ZERO_RESULTS', predictions: [] };
  }
  const found: { place: PlaceEntry; score: number }[] = [];
  for (const place of addresses.places) {
    const score = matchScore(typed, place.words);
    if (score === null) continue;
    if (bounds && distanceMetres(bounds, place) > bounds.radius) continue;
    found.push({ place, score });
  }
  // Closest matches first; the data set's order among equals (the sort is stable).
  found.sort((a, b) => b.score - a.score);
  const predictions = found.slice(0, MAX_PREDICTIONS).map(({ place }) => prediction(place));
  return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
}

function details(addresses: AddressBook, query: Query): DetailsAnswer {
  const placeId = query.placeid ?? query.place_id;
  if (placeId === undefined || placeId === '') throw invalid('"placeid" is missing');
  const place = addresses.find(placeId);
  if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
  return {
    status: 'OK',
    html_attributions: [],
    result: {
      place_id: place.placeId,
      formatted_address: place.formatted,
      name: `${place.street} ${place.number}`,
      geometry: { location: { lat: place.lat, lng: place.lng } },
      types: ['street_address'],
    },
  };
}

/** A refusal or failure in the shape of the route that was asked. */
function failureAnswer(
  request: FastifyRequest,
  status: 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'UNKNOWN_ERROR',
  message: string,
): AutocompleteAnswer | DetailsAnswer {
  return request.routeOptions.url === DETAILS_PATH
    ? { status, html_attributions: [], error_message: message }
    : { status, predictions: [], error_message: message };
}

export async function placesRoutes(
  app: FastifyInstance,
  options: PlacesRoutesOptions,
): Promise<void> {
  const addresses = options.addresses ?? AddressBook.load();

  const answer =
    <T>(read: (query: Query) => T) =>
    async (request: FastifyRequest<{ Querystring: Query }>): Promise<T> => {
      checkKey(request.query, options.key);
      return read(request.query);
    };

  app.setErrorHandler((error: FastifyError, request, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send(failureAnswer(request, error.status, error.message));
    }
    if (error.validation) {
      // A parameter given twice or too long: still refused in the service's words, key first.
      const query = request.query as Query;
      try {
        checkKey(query, options.key);
      } catch (refusal) {
        const denied = refusal as Refusal;
        return reply.code(200).send(failureAnswer(request, denied.status, denied.message));
      }
      return reply.code(200).send(failureAnswer(request, 'INVALID_REQUEST', error.message));
    }
    request.log.error({ err: error }, 'places request failed');
    return reply.code(500).send(failureAnswer(request, 'UNKNOWN_ERROR', 'Internal error'));
  });

  app.get(
    AUTOCOMPLETE_PATH,
    { schema: autocompleteSchema },
    answer((query) => suggestions(addresses, query)),
  );
  app.get(
    DETAILS_PATH,
    { schema: detailsSchema },
    answer((query) => details(addresses, query)),
  );
}
