/** What a document is and how the store reports a failure, on both sides of the wire. */

/** A document's fields: JSON values only. */
export type DocumentData = { [field: string]: unknown };

export type ChangeType = 'added' | 'modified' | 'removed';

export type CloudStoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  /** A limit of the services was reached (too many requests, live queries, failed sign-ins). */
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class CloudStoreError extends Error {
  constructor(
    readonly code: CloudStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudStoreError';
  }
}
