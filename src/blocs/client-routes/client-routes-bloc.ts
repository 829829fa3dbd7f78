import { Bloc } from '@/state/bloc';

import { LoadClientRoute, type ClientroutesEvent } from './client-routes-event';
import {
  ClientroutesInitial,
  ClientroutesLoaded,
  type ClientroutesState,
} from './client-routes-state';

/**
 * Which body the home frame shows. Every event publishes a new state, even a
 * repeat of the current route, so every screen drawn from it redraws.
 */
export class ClientroutesBloc extends Bloc<ClientroutesEvent, ClientroutesState> {
  constructor() {
    super(new ClientroutesInitial(), 'identity');
    this.on(LoadClientRoute, (event, emit) => emit(new ClientroutesLoaded(event.index, event.id)));
  }
}
