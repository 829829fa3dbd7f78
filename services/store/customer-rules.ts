/**
 * What a signed-in customer may do in the store: their own user document,
 * favourites and orders, each order over a card payment of their own that
 * the services confirmed. Everything else (the catalogue, other customers'
 * documents, the fields the restaurants' side sets, the payments) is out of
 * their reach.
 */
import isEqual from 'fast-deep-equal';

import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';
import type { QuerySpec } from '@shared/protocol';

import {
  isQueryTarget,
  NO_WRITE_CONTEXT,
  paymentFor,
  type AccessRules,
  type Principal,
  type ReadTarget,
  type WriteContext,
  type WriteTarget,
} from './rules';

/** The one field of an order a customer may change after placing it: the payment state. */
const CUSTOMER_ORDER_FIELD = 'statusPlata';
/** The single value of the payment state: paid. */
const PAID = 'platita';
/** The progress of an order when the customer places it. */
const PLACED_STATUS = 'in_asteptare';
/** Filled by the restaurant's and courier's side only; empty when an order is placed. */
const RESTAURANT_ORDER_FIELDS = [
  'motivModificare',
  'motivAnulare',
  'timpPreparare',
  'driverName',
  'driverPhone',
  'timeToDeliver',
] as const;

/** Collections whose documents name their owner in a field, and that field. */
export const OWNER_FIELDS: Readonly<Record<string, string>> = {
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

/** A user document is the customer's own: its id and its "id" field are their uid. */
function canWriteUser(uid: string, write: WriteTarget): boolean {
  if (write.doc !== uid) return false;
  return write.kind === 'delete' || isOwnedBy(write.after, 'id', uid);
}

/** A new order as only the customer's app places it: waiting, untouched by the restaurant, paid. */
function isPlacedOrder(order: DocumentData): boolean {
  return (
    order.status === PLACED_STATUS &&
    order[CUSTOMER_ORDER_FIELD] === PAID &&
    RESTAURANT_ORDER_FIELDS.every((field) => order[field] === '')
  );
}

/**
 * A new order needs the customer's confirmed payment of the same id, not used
 * before, for exactly these lines and under the number the payment was given;
 * the payment is used up with the order's write.
 */
function isPaidFor(uid: string, write: WriteTarget, order: DocumentData, context: WriteContext) {
  const payment = paymentFor(context, write.doc);
  const paid =
    payment !== undefined &&
    payment.user === uid &&
    payment.status === 'confirmed' &&
    !payment.used &&
    order.id === write.doc &&
    order.orderNumber === payment.orderNumber &&
    isEqual(order.basket_items, payment.lines);
  if (paid) {
    context.alsoWrite({
      kind: 'update',
      collection: Collections.payments,
      doc: write.doc,
      data: { used: true },
    });
  }
  return paid;
}

function canWriteOrder(uid: string, write: WriteTarget, context: WriteContext): boolean {
  const { before, after } = write;
  if (write.kind === 'delete' || after === undefined || !isOwnedBy(after, 'user', uid)) {
    return false;
  }
  if (before === undefined) return isPlacedOrder(after) && isPaidFor(uid, write, after, context);
  return (
    isOwnedBy(before, 'user', uid) &&
    after[CUSTOMER_ORDER_FIELD] === PAID &&
    isEqual(withoutField(before, CUSTOMER_ORDER_FIELD), withoutField(after, CUSTOMER_ORDER_FIELD))
  );
}

function canWriteAs(uid: string, write: WriteTarget, context: WriteContext): boolean {
  switch (write.collection) {
    case Collections.users:
      return canWriteUser(uid, write);
    case Collections.favoriteRestaurants:
      return canWriteFavorite(uid, write);
    case Collections.orders:
      return canWriteOrder(uid, write, context);
    default:
      return false;
  }
}

function isCustomer(principal: Principal): principal is NonNullable<Principal> {
  return principal !== null && principal.operator !== true;
}

/**
 * Anonymous callers and the operator get nothing here; combine with
 * `catalogueRules` for the catalogue.
 */
export const customerRules: AccessRules = {
  canRead: (principal, target) => isCustomer(principal) && canReadAs(principal.uid, target),
  canWrite: (principal, write, context = NO_WRITE_CONTEXT) =>
    isCustomer(principal) && canWriteAs(principal.uid, write, context),
};
