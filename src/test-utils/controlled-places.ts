import type { Place } from '@/models/place';
import type { PlaceAutocomplete } from '@/models/place-autocomplete';
import { BasePlaceRepository } from '@/repository/base-place-repository';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A places service whose answers the test gives, in the order it chooses:
 * each request waits under its input (or place id) until answered.
 */
export class ControlledPlaces extends BasePlaceRepository {
  /** Every search input asked for, in order. */
  readonly inputs: string[] = [];
  readonly searches = new Map<string, Pending<PlaceAutocomplete[]>>();
  readonly details = new Map<string, Pending<Place>>();

  getAutocomplete(input: string): Promise<PlaceAutocomplete[]> {
    this.inputs.push(input);
    return new Promise((resolve, reject) => this.searches.set(input, { resolve, reject }));
  }

  getPlace(placeId: string): Promise<Place> {
    return new Promise((resolve, reject) => this.details.set(placeId, { resolve, reject }));
  }

  search(input: string): Pending<PlaceAutocomplete[]> {
    const pending = this.searches.get(input);
    if (!pending) throw new Error(`no suggestions were asked for "${input}"`);
    return pending;
  }

  place(placeId: string): Pending<Place> {
    const pending = this.details.get(placeId);
    if (!pending) throw new Error(`no details were asked for "${placeId}"`);
    return pending;
  }
}
