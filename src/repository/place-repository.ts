import { Place } from '@/models/place';
import { PlaceAutocomplete } from '@/models/place-autocomplete';
import { errorMessage } from '@shared/error-message';
import { isPlainObject } from '@shared/plain-object';

import { BasePlaceRepository, PlacesError } from './base-place-repository';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

/** The served city's centre and the radius around it that suggestions come from. */
const AUTOCOMPLETE_LOCATION = '44.44,26.13';
const DETAILS_LOCATION = '44.4417967,26.1370276';
const RADIUS_METRES = '35000';

/** The statuses after which the answer is read; any other is a failure. */
const READ_STATUSES: ReadonlySet<string> = new Set(['OK', 'ZERO_RESULTS']);

export interface PlaceRepositoryOptions {
  /** Scheme and host (and any path) the two request paths are added to. */
  baseUrl: string;
  key: string;
  /** Sent as `types` with the suggestion request. */
  placeTypes?: string;
  /** How long a request may go unanswered before it fails. */
  timeoutMs: number;
  fetch?: typeof fetch;
}

type Query = readonly (readonly [name: string, value: string, encode: boolean])[];

/** The query in the given order; outside input is percent-encoded (UTF-8), fixed parts go as written. */
function queryText(query: Query): string {
  return query
    .map(([name, value, encode]) => `${name}=${encode ? encodeURIComponent(value) : value}`)
    .join('&');
}

/** The places web service over HTTP GET, answering in its JSON shape. */
export class PlaceRepository extends BasePlaceRepository {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: PlaceRepositoryOptions) {
    super();
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async getAutocomplete(input: string): Promise<PlaceAutocomplete[]> {
    const body = await this.request(AUTOCOMPLETE_PATH, [
      ['input', input, true],
      ['types', this.options.placeTypes ?? 'geocode', false],
      ['key', this.options.key, true],
      ['location', AUTOCOMPLETE_LOCATION, false],
      ['radius', RADIUS_METRES, false],
      ['strictbounds', 'true', false],
    ]);
    const predictions = body.predictions;
    if (!Array.isArray(predictions)) {
      throw new PlacesError('The places service answered without a "predictions" list');
    }
    return this.decoded(() => predictions.map((entry) => PlaceAutocomplete.fromJson(entry)));
  }

  async getPlace(placeId: string): Promise<Place> {
    const body = await this.request(DETAILS_PATH, [
      ['placeid', placeId, true],
      ['key', this.options.key, true],
      ['location', DETAILS_LOCATION, false],
      ['radius', RADIUS_METRES, false],
      ['strictbounds', 'true', false],
    ]);
    const result = body.result;
    if (!isPlainObject(result)) {
      throw new PlacesError('The places service answered without a "result" map');
    }
    return this.decoded(() => Place.fromJson(result));
  }

  /** The answer's JSON body, once its status says it can be read; the HTTP status is not looked at. */
  private async request(path: string, query: Query): Promise<Record<string, unknown>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs);
    let text: string;
    try {
      const response = await this.fetchImpl(`${this.baseUrl}${path}?${queryText(query)}`, {
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      const reason = controller.signal.aborted
        ? `no answer within ${this.options.timeoutMs} ms`
        : errorMessage(error);
      throw new PlacesError(`The places service cannot be reached: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new PlacesError('The places service answered with no JSON');
    }
    if (!isPlainObject(body)) throw new PlacesError('The places service answered with no JSON map');
    const status = body.status;
    if (typeof status !== 'string') {
      throw new PlacesError('The places service answered without a status');
    }
    if (!READ_STATUSES.has(status)) {
      const detail = typeof body.error_message === 'string' ? `: ${body.error_message}` : '';
      throw new PlacesError(`The places service refused the request (${status})${detail}`, status);
    }
    return body;
  }

  private decoded<T>(read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw new PlacesError(`The places service's answer does not decode: ${errorMessage(error)}`);
    }
  }
}
