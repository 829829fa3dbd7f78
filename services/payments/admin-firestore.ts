/**
 * The admin SDK's Firestore seen through the few calls the payment storage
 * makes. References travel as paths, so the storage never holds the SDK's own
 * reference type and the test fake needs none of it.
 */
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import type { AdminDocumentRef, AdminFirestore } from './firestore-payment-storage';

export function adminFirestore(db: Firestore): AdminFirestore {
  const ref = (of: AdminDocumentRef) => db.doc(of.path);
  return {
    doc: (path) => db.doc(path),
    runTransaction: (update) =>
      db.runTransaction((transaction) =>
        update({
          get: (of) => transaction.get(ref(of)),
          getAll: (...refs) => transaction.getAll(...refs.map(ref)),
          create: (of, data: DocumentData) => transaction.create(ref(of), data),
          update: (of, data: DocumentData) => transaction.update(ref(of), data),
          set: (of, data: DocumentData) => transaction.set(ref(of), data),
        }),
      ),
  };
}
