import { ClientroutesBloc } from './client-routes-bloc';
import { LoadClientRoute } from './client-routes-event';
import { ClientroutesInitial, ClientroutesLoaded } from './client-routes-state';

describe('ClientroutesBloc', () => {
  it('starts in the initial state', () => {
    expect(new ClientroutesBloc().state).toBeInstanceOf(ClientroutesInitial);
  });

  it('publishes one loaded state per event, in order, repeats included', () => {
    const bloc = new ClientroutesBloc();
    const published: unknown[] = [];
    bloc.subscribe(() => published.push(bloc.state));

    bloc.add(new LoadClientRoute(0));
    bloc.add(new LoadClientRoute(6, 'trattoria-roma'));
    bloc.add(new LoadClientRoute(6, 'trattoria-roma'));
    bloc.add(new LoadClientRoute(42));

    expect(published).toEqual([
      new ClientroutesLoaded(0),
      new ClientroutesLoaded(6, 'trattoria-roma'),
      new ClientroutesLoaded(6, 'trattoria-roma'),
      new ClientroutesLoaded(42),
    ]);
    expect(published[1]).not.toBe(published[2]);
    expect(published.every((state) => state instanceof ClientroutesLoaded)).toBe(true);
  });
});
