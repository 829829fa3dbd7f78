/**
 * Checks made before a request reaches a store, so that the memory store and
 * the local client refuse the same input with the same error.
 */
import { MAX_MESSAGE_BYTES, type QuerySpec } from './protocol';
import { isValidId } from './query-match';
import { CloudStoreError, type DocumentData } from './types';

export function isPlainObject(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function idError(kind: 'collection' | 'document', id: string): CloudStoreError | null {
  return isValidId(id)
    ? null
    : new CloudStoreError('invalid-argument', `invalid ${kind} id "${id}"`);
}

/** The collection and document ids of a document reference. */
export function targetError(collection: string, id: string): CloudStoreError | null {
  return idError('collection', collection) ?? idError('document', id);
}

export function queryError(query: QuerySpec): CloudStoreError | null {
  const collection = idError('collection', query.collection);
  if (collection) return collection;
  const fields = query.filters.map((filter) => filter.field);
  if (query.orderBy) fields.push(query.orderBy.field);
  const badField = fields.find((field) => typeof field !== 'string' || field.length === 0);
  if (badField !== undefined) {
    return new CloudStoreError('invalid-argument', `invalid field name "${String(badField)}"`);
  }
  // An undefined value does not survive the trip to the services as JSON.
  const unset = query.filters.find((filter) => filter.value === undefined);
  return unset
    ? new CloudStoreError('invalid-argument', `no value to compare "${unset.field}" with`)
    : null;
}

/** Document data must be a map of JSON values no larger than one message. */
export function dataError(data: unknown): CloudStoreError | null {
  if (!isPlainObject(data)) {
    return new CloudStoreError('invalid-argument', 'document data must be a map');
  }
  let text: string;
  try {
    text = JSON.stringify(data);
  } catch (error) {
    return new CloudStoreError('invalid-argument', `document data is not JSON: ${String(error)}`);
  }
  return utf8Length(text) > MAX_MESSAGE_BYTES
    ? new CloudStoreError('invalid-argument', 'document is larger than the store accepts')
    : null;
}

/** A deep copy through JSON, the form every document takes on the wire. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
