import type { AddressRepository } from '@/repository/address-repository';
import type { BasePlaceRepository } from '@/repository/base-place-repository';
import { Bloc, type Emit } from '@/state/bloc';

import { LoadAutocomplete, SelectPlace, type AutocompleteEvent } from './autocomplete-event';
import {
  AutocompleteFailed,
  AutocompleteLoaded,
  AutocompleteLoading,
  type AutocompleteState,
} from './autocomplete-state';

/**
 * The address search: suggestions for the latest text typed, and the choice
 * of one as the delivery address. States are compared by value.
 */
export class AutocompleteBloc extends Bloc<AutocompleteEvent, AutocompleteState> {
  /** Counts the suggestion requests; only the latest one's answer is shown. */
  private latestRequest = 0;

  constructor(
    private readonly places: BasePlaceRepository,
    private readonly addresses: Pick<AddressRepository, 'choose'>,
  ) {
    super(new AutocompleteLoading(), 'value');
    this.on(LoadAutocomplete, (event, emit) => this._handleLoadAutocomplete(event, emit));
    this.on(SelectPlace, (event) => this._handleSelect(event));
  }

  private async _handleLoadAutocomplete(
    event: LoadAutocomplete,
    emit: Emit<AutocompleteState>,
  ): Promise<void> {
    const request = ++this.latestRequest;
    emit(new AutocompleteLoading());
    try {
      const suggestions = await this.places.getAutocomplete(event.input);
      // An older text's answer that comes after a newer text was asked for is dropped.
      if (request === this.latestRequest) emit(new AutocompleteLoaded(suggestions));
    } catch (error) {
      if (request !== this.latestRequest) return;
      emit(new AutocompleteFailed(event.input));
      throw error;
    }
  }

  /** Publishes nothing: the suggestions stay as they are; the event tells the outcome. */
  private async _handleSelect(event: SelectPlace): Promise<void> {
    try {
      const place = await this.places.getPlace(event.suggestion.placeId);
      await this.addresses.choose(place);
      event.finish({ place });
    } catch (error) {
      event.finish({ error });
      throw error;
    }
  }
}
