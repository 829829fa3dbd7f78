import { FavoriteRestaurant } from '@/models/favorite';
import { uuidV4 } from '@/platform/uuid/uuid-v4';
import type { FavoriteRepository } from '@/repository/favorite-repository';
import { Bloc, type Emit } from '@/state/bloc';
import type { SignedInCustomer } from '@/state/signed-in-customer';

import {
  LoadEventFavorite,
  ToggleFavoriteProductItem,
  ToggleFavoriteRestaurantItem,
  type FavoriteEvent,
} from './favorite-event';
import {
  FavoriteInitial,
  FavoriteLoadFailed,
  LoadFavorite,
  type FavoriteState,
} from './favorite-state';

/**
 * The signed-in customer's favourite restaurants. Every state is published
 * (identity). When another customer signs in the marks load again from
 * `FavoriteInitial`; on sign-out the state goes back to `FavoriteInitial`.
 * The customer it follows is the one whose marks it writes and deletes: a
 * toggle names only the restaurant, and each new mark gets a new id.
 */
export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  private userId: string | null;
  /** Bumped at each change of customer, so an answer for the previous one is dropped. */
  private session = 0;

  constructor(
    private readonly repository: FavoriteRepository,
    private readonly users: SignedInCustomer,
    private readonly newMarkId: () => string = uuidV4,
  ) {
    super(new FavoriteInitial(), 'identity');
    this.userId = users.currentUserId();
    this.on(LoadEventFavorite, (_event, emit) => this._loadEventFavorite(emit));
    this.on(ToggleFavoriteRestaurantItem, (event, emit) =>
      this._toggleFavoriteRestaurantItem(event, emit),
    );
    this.on(ToggleFavoriteProductItem, () => this._toggleFavoriteProductItem());
    users.onSessionChange(() => this.userChanged());
  }

  private userChanged(): void {
    const userId = this.users.currentUserId();
    if (userId === this.userId) return;
    this.userId = userId;
    this.session += 1;
    this.emit(new FavoriteInitial());
    if (userId) this.add(new LoadEventFavorite());
  }

  private async _loadEventFavorite(emit: Emit<FavoriteState>): Promise<void> {
    const session = this.session;
    const userId = this.userId;
    if (!userId) throw new Error('favourites: nobody is signed in');
    let marks;
    try {
      marks = await this.repository.favoritesOf(userId);
    } catch (error) {
      if (session === this.session) emit(new FavoriteLoadFailed());
      throw error;
    }
    if (session === this.session) emit(new LoadFavorite(marks));
  }

  private async _toggleFavoriteRestaurantItem(
    { restaurantId }: ToggleFavoriteRestaurantItem,
    emit: Emit<FavoriteState>,
  ): Promise<void> {
    const state = this.state;
    const userId = this.userId;
    // Until the marks have loaded there is nothing to toggle against.
    if (!(state instanceof LoadFavorite) || !userId) return;
    if (!state.isFavorite(restaurantId)) {
      const favorite = new FavoriteRestaurant({ restaurantId, userId, id: this.newMarkId() });
      this.repository
        .add(favorite)
        .catch((error: unknown) => console.error('favourites: a mark was not stored', error));
      emit(new LoadFavorite([...state.favoriteRestaurants, favorite], state.favoriteProducts));
      return;
    }
    const session = this.session;
    await this.repository.removeAll(userId, restaurantId);
    const current = this.state;
    if (session !== this.session || !(current instanceof LoadFavorite)) return;
    // From the state as it is now, so a mark added while the deletion ran is kept.
    const kept = current.favoriteRestaurants.filter((mark) => mark.restaurantId !== restaurantId);
    emit(new LoadFavorite(kept, current.favoriteProducts));
  }

  /** Favourite products do nothing yet: the event is accepted and ignored. */
  private _toggleFavoriteProductItem(): void {}
}
