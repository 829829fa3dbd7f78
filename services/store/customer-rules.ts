/**
 * What a signed-in customer may do in the store: their own user document,
 * favourites and orders. Everything else (the catalogue, other customers'
 * documents, the fields the restaurants' side sets) is out of their reach.
 */
import isEqual from 'fast-deep-equal';

import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';
import type { QuerySpec } from '@shared/protocol';

import { isQueryTarget, type AccessRules, type ReadTarget, type WriteTarget } from './rules';

/** The one field of an order a customer may change after placing it: the payment state. */
const CUSTOMER_ORDER_FIELD = 'statusPlata';

/** Collections whose documents name their owner in a field, and that field. */
const OWNER_FIELDS: Readonly<Record<string, string>> = {
  [Collections.favoriteRestaurants]: 'userId',
  [Collections.orders]: 'user',
};

/** A query must carry `field == uid`, so it can only ever match the caller's documents. */
function isFilteredTo(query: QuerySpec, field: string, uid: string): boolean {
  return query.filters.some((filter) => filter.field === field && filter.value === uid);
}

function isOwnedBy(data: DocumentData | undefined, field: string, uid: string): boolean {
  return data !== undefined && data[field] === uid;
}

function withoutField(data: DocumentData, field: string): DocumentData {
  const { [field]: _dropped, ...rest } = data;
  return rest;
}

function canReadAs(uid: string, target: ReadTarget): boolean {
  if (target.collection === Collections.users) {
    return isQueryTarget(target) ? isFilteredTo(target, 'id', uid) : target.doc === uid;
  }
  const ownerField = OWNER_FIELDS[target.collection];
  if (ownerField === undefined) return false;
  return isQueryTarget(target)
    ? isFilteredTo(target, ownerField, uid)
    : isOwnedBy(target.data, ownerField, uid);
}

function canWriteFavorite(uid: string, write: WriteTarget): boolean {
  const ownsBefore = write.before === undefined || isOwnedBy(write.before, 'userId', uid);
  if (write.kind === 'delete') return write.before !== undefined && ownsBefore;
  return ownsBefore && isOwnedBy(write.after, 'userId', uid);
}

function canWriteOrder(uid: string, write: WriteTarget): boolean {
  if (write.kind === 'delete' || write.after === undefined) return false;
  if (write.before === undefined) return isOwnedBy(write.after, 'user', uid);
  return (
    isOwnedBy(write.before, 'user', uid) &&
    isEqual(
      withoutField(write.before, CUSTOMER_ORDER_FIELD),
      withoutField(write.after, CUSTOMER_ORDER_FIELD),
    )
  );
}

function canWriteAs(uid: string, write: WriteTarget): boolean {
  switch (write.collection) {
    case Collections.users:
      return write.doc === uid;
    case Collections.favoriteRestaurants:
      return canWriteFavorite(uid, write);
    case Collections.orders:
      return canWriteOrder(uid, write);
    default:
      return false;
  }
}

/** Anonymous callers get nothing here; combine with `catalogueRules` for the catalogue. */
export const customerRules: AccessRules = {
  canRead: (principal, target) => principal !== null && canReadAs(principal.uid, target),
  canWrite: (principal, write) => principal !== null && canWriteAs(principal.uid, write),
};
