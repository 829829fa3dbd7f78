/**
 * Who may read and write what through the store socket. The admin API does
 * not pass through these rules.
 */
import { Collections } from '@shared/collections';
import type { DocumentData } from '@shared/documents';
import type { QuerySpec } from '@shared/protocol';

/**
 * The signed-in customer, or null for an anonymous connection. `sessionId`
 * names the session it came from, so that ending the session can reach it.
 */
export type Principal = { uid: string; sessionId?: string } | null;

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

export interface AccessRules {
  canRead(principal: Principal, target: ReadTarget): boolean;
  canWrite(principal: Principal, write: WriteTarget): boolean;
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
    canWrite: (principal, write) => ruleSets.some((rules) => rules.canWrite(principal, write)),
  };
}
