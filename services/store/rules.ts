/**
 * Who may read and write what through the store socket. The admin API does
 * not pass through these rules.
 */
import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';
import { readPayment, type PaymentDocument } from '@shared/payment-document';
import type { QuerySpec } from '@shared/protocol';

import type { WriteRequest } from './document-store';

/**
 * The signed-in customer, or null for an anonymous connection. `sessionId`
 * names the session it came from, so that ending the session can reach it.
 * `operator` marks the console's connection, made with the admin token.
 */
export type Principal = { uid: string; sessionId?: string; operator?: true } | null;

export interface DocumentTarget {
  collection: string;
  doc: string;
  /** The stored document being read; undefined when there is none. */
  data: DocumentData | undefined;
}

export type ReadTarget = DocumentTarget | QuerySpec;

export interface WriteTarget {
  kind: 'set' | 'update' | 'delete';
  collection: string;
  doc: string;
  /** The stored document before the write; undefined when there is none. */
  before: DocumentData | undefined;
  /** The document the write would leave; undefined for a delete. */
  after: DocumentData | undefined;
}

/** What a rule sees of the store inside a write's transaction, and what it may add to it. */
export interface WriteContext {
  /** A stored document as the write's transaction finds it. */
  get(collection: string, doc: string): DocumentData | undefined;
  /** A write the services make with the one allowed: both commit, or neither. */
  alsoWrite(request: WriteRequest): void;
}

/** For a write checked outside a transaction: nothing to read, nothing to add. */
export const NO_WRITE_CONTEXT: WriteContext = {
  get: () => undefined,
  alsoWrite: () => {
    throw new Error('No transaction to add a write to');
  },
};

export interface AccessRules {
  canRead(principal: Principal, target: ReadTarget): boolean;
  canWrite(principal: Principal, write: WriteTarget, context?: WriteContext): boolean;
}

/** The payment recorded for an order id, as the write's transaction finds it. */
export function paymentFor(context: WriteContext, orderId: string): PaymentDocument | undefined {
  return readPayment(context.get(Collections.payments, orderId));
}

/** Maps a session token presented in `hello` to its principal. */
export type SessionResolver = (token: string) => Principal;

export function isQueryTarget(target: ReadTarget): target is QuerySpec {
  return 'filters' in target;
}

export const CATALOGUE_COLLECTIONS: ReadonlySet<string> = new Set([
  Collections.traders,
  Collections.products,
  Collections.categories,
  Collections.faq,
]);

/** The published catalogue: readable by anyone, written only through the admin API. */
export const catalogueRules: AccessRules = {
  canRead: (_principal, target) => CATALOGUE_COLLECTIONS.has(target.collection),
  canWrite: () => false,
};

/** Allows what any one of the rule sets allows. */
export function anyOf(...ruleSets: AccessRules[]): AccessRules {
  return {
    canRead: (principal, target) => ruleSets.some((rules) => rules.canRead(principal, target)),
    canWrite: (principal, write, context) =>
      ruleSets.some((rules) => rules.canWrite(principal, write, context)),
  };
}
