import type { PlaceAutocomplete } from '@/models/place-autocomplete';

export abstract class AutocompleteState {}

/** The first state, and the state while suggestions are asked for. */
export class AutocompleteLoading extends AutocompleteState {}

export class AutocompleteLoaded extends AutocompleteState {
  constructor(
    /** In the service's order. */
    readonly suggestions: readonly PlaceAutocomplete[],
  ) {
    super();
  }
}

/** The latest search text's suggestions could not be had. */
export class AutocompleteFailed extends AutocompleteState {
  constructor(readonly input: string) {
    super();
  }
}
