import type { CloudStore } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';

/**
 * The customer's full name, read once from their user document: first name,
 * one blank, last name. Fails when there is no document or a name is not a text.
 */
export async function getUserFullName(store: CloudStore, uid: string): Promise<string> {
  const snapshot = await store.collection(Collections.users).where('id', '==', uid).get();
  const first = snapshot.docs[0];
  if (!first) throw new Error(`no user document with id "${uid}"`);
  const { firstName, lastName } = first.data;
  if (typeof firstName !== 'string' || typeof lastName !== 'string') {
    throw new Error(`user document "${first.id}" has no text "firstName" and "lastName"`);
  }
  return `${firstName} ${lastName}`;
}

/** Removes the customer's user document; orders and favourites stay. */
export function deleteUserDocument(store: CloudStore, uid: string): Promise<void> {
  return store.collection(Collections.users).doc(uid).delete();
}
