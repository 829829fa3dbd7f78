import { FavoriteRestaurant } from '@/models/favorite';
import type { CloudStore } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';

/** A customer's favourite marks in the cloud: one document per mark, keyed by the mark's id. */
export class FavoriteRepository {
  constructor(private readonly store: CloudStore) {}

  /** The customer's marks in the store's answer order; fails on a mark that does not convert. */
  async favoritesOf(userId: string): Promise<FavoriteRestaurant[]> {
    const snapshot = await this.marks().where('userId', '==', userId).get();
    return snapshot.docs.map((doc) => FavoriteRestaurant.fromJson(doc.data));
  }

  add(favorite: FavoriteRestaurant): Promise<void> {
    return this.marks()
      .doc(favorite.id)
      .set({ ...favorite.toJson() }, { merge: true });
  }

  /** Deletes every mark of the customer for the restaurant; resolves once all are deleted. */
  async removeAll(userId: string, restaurantId: string): Promise<void> {
    const snapshot = await this.marks()
      .where('userId', '==', userId)
      .where('restaurantId', '==', restaurantId)
      .get();
    await Promise.all(snapshot.docs.map((doc) => this.marks().doc(doc.id).delete()));
  }

  private marks() {
    return this.store.collection(Collections.favoriteRestaurants);
  }
}
