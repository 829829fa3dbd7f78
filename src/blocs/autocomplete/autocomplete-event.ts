import type { Place } from '@/models/place';
import type { PlaceAutocomplete } from '@/models/place-autocomplete';

export abstract class AutocompleteEvent {}

/** Asks for the suggestions of a search text (possibly empty). */
export class LoadAutocomplete extends AutocompleteEvent {
  constructor(readonly input: string) {
    super();
  }
}

/**
 * Makes a suggestion the active delivery address and adds it to the saved
 * ones. `stored` settles once that is done: with the address, or with the
 * failure (nothing is written then).
 */
export class SelectPlace extends AutocompleteEvent {
  readonly stored: Promise<Place>;
  private settle!: { resolve(place: Place): void; reject(error: unknown): void };

  constructor(readonly suggestion: PlaceAutocomplete) {
    super();
    this.stored = new Promise<Place>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** For the container: the outcome of the selection. */
  finish(outcome: { place: Place } | { error: unknown }): void {
    if ('place' in outcome) this.settle.resolve(outcome.place);
    else this.settle.reject(outcome.error);
  }
}
