import { AppUser } from '@/models/app-user';
import { fieldsOf } from '@/models/fields';
import type { CloudStore, QueryDocument } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';

/** The customers' documents in `users`, each keyed by the customer's uid. */
export class UsersRepository {
  constructor(private readonly store: CloudStore) {}

  /**
   * The customer's document for reading its fields: the first whose "id" field
   * is the uid. Fails when there is none.
   */
  private async customerDocument(uid: string): Promise<QueryDocument> {
    const snapshot = await this.store.collection(Collections.users).where('id', '==', uid).get();
    const first = snapshot.docs[0];
    if (!first) throw new Error(`no user document with id "${uid}"`);
    return first;
  }

  /** First name, one blank, last name; fails when a name is not a text. */
  async fullName(uid: string): Promise<string> {
    const { id, data } = await this.customerDocument(uid);
    const fields = fieldsOf(`user document "${id}"`, data);
    return `${fields.text('firstName')} ${fields.text('lastName')}`;
  }

  /** The customer's record for showing it: the last document whose "id" is the uid, or null. */
  async customer(uid: string): Promise<AppUser | null> {
    const snapshot = await this.store.collection(Collections.users).where('id', '==', uid).get();
    const last = snapshot.docs.at(-1);
    return last ? AppUser.fromJson(last.data) : null;
  }

  /** Whether the customer has completed the profile once: `users`/uid exists. */
  async exists(uid: string): Promise<boolean> {
    const snapshot = await this.store.collection(Collections.users).doc(uid).get();
    return snapshot.exists;
  }

  /** Merge write of the profile at `users`/id: its eight keys replaced, any other field kept. */
  upsert(user: AppUser): Promise<void> {
    if (!user.id) return Promise.reject(new Error('upsert: the user has no id'));
    return this.store
      .collection(Collections.users)
      .doc(user.id)
      .set({ ...user.toJson() }, { merge: true });
  }

  /** Removes the customer's document; their orders and favourites stay. */
  delete(uid: string): Promise<void> {
    return this.store.collection(Collections.users).doc(uid).delete();
  }
}
