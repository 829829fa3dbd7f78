import type { Place } from '@/models/place';
import type { PlaceAutocomplete } from '@/models/place-autocomplete';

/** The place-search service: address suggestions for a typed text, and one suggestion resolved. */
export abstract class BasePlaceRepository {
  /** The service's suggestions for the text, in its order; empty when nothing matches. */
  abstract getAutocomplete(input: string): Promise<PlaceAutocomplete[]>;

  /** The address and coordinates of one suggestion's place id. */
  abstract getPlace(placeId: string): Promise<Place>;
}

/**
 * The places service could not answer: unreachable, an answer that is not its
 * JSON, or a status other than "OK" / "ZERO_RESULTS" (a refused key, a quota,
 * a malformed request). `status` is the service's status when it gave one.
 */
export class PlacesError extends Error {
  override name = 'PlacesError';

  constructor(
    message: string,
    readonly status?: string,
  ) {
    super(message);
  }
}
