import { FavoriteRestaurant } from '@/models/favorite';
import { createMemoryCloudStore, type MemoryCloudStore } from '@/platform/cloud-store/memory';
import { FavoriteRepository } from '@/repository/favorite-repository';
import { SwitchableCustomer } from '@/test-utils/switchable-customer';
import { Collections } from '@shared/collections';

import { FavoriteBloc } from './favorite-bloc';
import { LoadEventFavorite, ToggleFavoriteRestaurantItem } from './favorite-event';
import {
  FavoriteInitial,
  FavoriteLoadFailed,
  LoadFavorite,
  type FavoriteState,
} from './favorite-state';

let store: MemoryCloudStore;
let repository: FavoriteRepository;
let users: SwitchableCustomer;
let ids = 0;

const mark = (restaurantId: string, userId = 'ana') =>
  new FavoriteRestaurant({ restaurantId, userId, id: `mark-${++ids}` });

const stored = () => store.documents(Collections.favoriteRestaurants);

async function storeMarks(...marks: FavoriteRestaurant[]) {
  for (const m of marks) await repository.add(m);
}

/** The first state the bloc publishes from now on that passes `test` (any state by default). */
function published(
  bloc: FavoriteBloc,
  test: (state: FavoriteState) => boolean = () => true,
): Promise<FavoriteState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe(() => {
      if (!test(bloc.state)) return;
      stop();
      resolve(bloc.state);
    });
  });
}

const isLoaded = (state: FavoriteState) => state instanceof LoadFavorite;

async function loadedBloc(): Promise<FavoriteBloc> {
  const bloc = new FavoriteBloc(repository, users);
  const loaded = published(bloc);
  bloc.add(new LoadEventFavorite());
  await loaded;
  return bloc;
}

const restaurantsOf = (state: FavoriteState) =>
  state instanceof LoadFavorite ? state.favoriteRestaurants.map((m) => m.restaurantId) : state;

beforeEach(() => {
  store = createMemoryCloudStore();
  repository = new FavoriteRepository(store);
  users = new SwitchableCustomer('ana');
});

describe('loading', () => {
  test("publishes the customer's own marks in the store's order, never another's", async () => {
    await storeMarks(mark('r2'), mark('r1'), mark('r9', 'dan'));

    const bloc = await loadedBloc();

    expect(bloc.state).toBeInstanceOf(LoadFavorite);
    expect(restaurantsOf(bloc.state)).toEqual(
      stored()
        .filter((doc) => doc.data.userId === 'ana')
        .map((doc) => doc.data.restaurantId),
    );
    expect((bloc.state as LoadFavorite).favoriteProducts).toEqual([]);
  });

  test('a customer without marks gets two empty lists', async () => {
    const bloc = await loadedBloc();
    expect(bloc.state).toEqual(new LoadFavorite([], []));
  });

  test('with nobody signed in the state stays initial and a toggle is dropped', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    users = new SwitchableCustomer(null);
    const bloc = new FavoriteBloc(repository, users);

    bloc.add(new LoadEventFavorite());
    bloc.add(new ToggleFavoriteRestaurantItem('r1'));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(bloc.state).toBeInstanceOf(FavoriteInitial);
    expect(stored()).toEqual([]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a failed read', () => {
  test('publishes the failure, and a second load event reads again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeMarks(mark('r1'));
    const read = jest
      .spyOn(repository, 'favoritesOf')
      .mockRejectedValueOnce(new Error('the store did not answer in time'));
    const bloc = new FavoriteBloc(repository, users);

    const failed = published(bloc);
    bloc.add(new LoadEventFavorite());
    expect(await failed).toBeInstanceOf(FavoriteLoadFailed);

    const loaded = published(bloc, isLoaded);
    bloc.add(new LoadEventFavorite());
    expect(restaurantsOf(await loaded)).toEqual(['r1']);
    expect(read).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('toggling', () => {
  test("a tap appends a new mark of the followed customer, written under the mark's new id", async () => {
    const bloc = new FavoriteBloc(repository, users, () => `new-mark-${++ids}`);
    const loaded = published(bloc);
    bloc.add(new LoadEventFavorite());
    await loaded;

    bloc.add(new ToggleFavoriteRestaurantItem('r1'));

    const [added] = (bloc.state as LoadFavorite).favoriteRestaurants;
    expect(added.toJson()).toEqual({ restaurantId: 'r1', userId: 'ana', id: `new-mark-${ids}` });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toEqual([{ id: added.id, data: added.toJson() }]);
  });

  test('a second tap with a new id deletes every stored mark of that restaurant, then publishes', async () => {
    await storeMarks(mark('r1'), mark('r1'), mark('r2'), mark('r1', 'dan'));
    const bloc = await loadedBloc();

    const removed = published(bloc);
    bloc.add(new ToggleFavoriteRestaurantItem('r1'));
    expect(restaurantsOf(bloc.state)).toEqual(['r1', 'r1', 'r2']);
    await removed;

    expect(restaurantsOf(bloc.state)).toEqual(['r2']);
    expect(stored().map((doc) => [doc.data.restaurantId, doc.data.userId])).toEqual(
      expect.arrayContaining([
        ['r2', 'ana'],
        ['r1', 'dan'],
      ]),
    );
    expect(stored()).toHaveLength(2);
  });

  test('a mark added while a removal waits stays in the list', async () => {
    await storeMarks(mark('r1'));
    const bloc = await loadedBloc();

    const settled = published(bloc, (state) => !(state as LoadFavorite).isFavorite('r1'));
    bloc.add(new ToggleFavoriteRestaurantItem('r1'));
    bloc.add(new ToggleFavoriteRestaurantItem('r2'));
    await settled;

    expect(restaurantsOf(bloc.state)).toEqual(['r2']);
  });

  test('a failed deletion publishes nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeMarks(mark('r1'));
    const bloc = await loadedBloc();
    const before = bloc.state;
    jest.spyOn(repository, 'removeAll').mockRejectedValueOnce(new Error('unavailable'));

    bloc.add(new ToggleFavoriteRestaurantItem('r1'));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(bloc.state).toBe(before);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a toggle before the marks have loaded is dropped', () => {
  const cases: { when: string; start(bloc: FavoriteBloc): Promise<void>; loaded: string[] }[] = [
    {
      when: 'during the first load',
      loaded: [],
      start: async (bloc) => bloc.add(new LoadEventFavorite()),
    },
    {
      when: 'during the load after a change of customer',
      loaded: ['r1'],
      start: async (bloc) => {
        const loaded = published(bloc, isLoaded);
        bloc.add(new LoadEventFavorite());
        await loaded;
        users.switchTo('dan');
      },
    },
  ];

  test.each(cases)('$when', async ({ start, loaded: expected }) => {
    await storeMarks(mark('r1', 'dan'));
    const bloc = new FavoriteBloc(repository, users);
    const before = stored();

    await start(bloc);
    const loaded = published(bloc, isLoaded);
    bloc.add(new ToggleFavoriteRestaurantItem('r2'));
    expect(bloc.state).toBeInstanceOf(FavoriteInitial);
    const state = await loaded;

    expect(restaurantsOf(state)).toEqual(expected);
    expect(stored()).toEqual(before);
  });
});

describe('following the signed-in customer', () => {
  test('sign-out empties the state; the next customer sees only their own marks', async () => {
    await storeMarks(mark('r1', 'ana'), mark('r2', 'dan'));
    const bloc = await loadedBloc();

    users.switchTo(null);
    expect(bloc.state).toBeInstanceOf(FavoriteInitial);

    const loaded = published(bloc, isLoaded);
    users.switchTo('dan');
    expect(bloc.state).toBeInstanceOf(FavoriteInitial);
    expect(restaurantsOf(await loaded)).toEqual(['r2']);
  });

  test('a load answer for the previous customer arriving late is dropped', async () => {
    await storeMarks(mark('r1', 'ana'), mark('r2', 'dan'));
    let answerAna!: () => void;
    const real = repository.favoritesOf.bind(repository);
    jest
      .spyOn(repository, 'favoritesOf')
      .mockImplementationOnce(
        (userId) => new Promise((resolve) => (answerAna = () => resolve(real(userId)))),
      );
    const bloc = new FavoriteBloc(repository, users);
    bloc.add(new LoadEventFavorite());

    const danLoaded = published(bloc, isLoaded);
    users.switchTo('dan');
    await danLoaded;
    answerAna();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(restaurantsOf(bloc.state)).toEqual(['r2']);
  });
});
