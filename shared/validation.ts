/**
 * What the store accepts, checked the same way by the app's clients (before a
 * request leaves) and by the services (before a request is carried out), so
 * that both refuse the same input with the same error.
 */
import { fieldNameProblem, isWellFormedText, valueProblem } from './document-values';
import { CloudStoreError, type DocumentData } from './documents';
import { isPlainObject } from './plain-object';
import { MAX_MESSAGE_BYTES, type QuerySpec } from './protocol';

/** Largest document, as JSON text in UTF-8: one message's worth. */
export const MAX_DOCUMENT_BYTES = MAX_MESSAGE_BYTES;
/** Longest collection or document id, in UTF-8 bytes. */
export const MAX_ID_BYTES = 512;
/**
 * Longest id a URL path segment may carry, percent-encoded: three characters
 * a byte. A router in front of the store must accept route parameters this long.
 */
export const MAX_ID_PARAM_LENGTH = 3 * MAX_ID_BYTES;

export type IdKind = 'collection' | 'document';

export function utf8Length(text: string): number {
  // By UTF-16 unit: iterating by code point cost the services several
  // milliseconds a megabyte, and the group commit of the write waited for it.
  let bytes = text.length;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) continue;
    if (unit < 0x800) bytes += 1;
    else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(index + 1))) {
      // The pair is 4 bytes, 2 of them counted with its units.
      bytes += 2;
      index += 1;
    } else bytes += 2;
  }
  return bytes;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Whether the text takes at most `max` bytes in UTF-8 (a UTF-16 unit takes 1 to 3). */
function fitsUtf8(text: string, max: number): boolean {
  if (text.length * 3 <= max) return true;
  return text.length <= max && utf8Length(text) <= max;
}

const ID_FORBIDDEN = /[/\u0000-\u001f\u007f]/;

/**
 * Collection and document ids: well-formed text of 1 to `MAX_ID_BYTES` bytes,
 * no slash, no control characters.
 */
export function isValidId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id !== '.' &&
    id !== '..' &&
    !ID_FORBIDDEN.test(id) &&
    isWellFormedText(id) &&
    fitsUtf8(id, MAX_ID_BYTES)
  );
}

export function idError(kind: IdKind, id: unknown): CloudStoreError | null {
  return isValidId(id)
    ? null
    : new CloudStoreError(
        'invalid-argument',
        `The ${kind} id must be well-formed text of 1 to ${MAX_ID_BYTES} bytes, ` +
          'without "/" or control characters',
      );
}

function invalid(problem: string | null): CloudStoreError | null {
  return problem === null ? null : new CloudStoreError('invalid-argument', problem);
}

/** The collection and document ids of a document reference. */
export function targetError(collection: unknown, id: unknown): CloudStoreError | null {
  return idError('collection', collection) ?? idError('document', id);
}

export function queryError(query: QuerySpec): CloudStoreError | null {
  const collection = idError('collection', query.collection);
  if (collection) return collection;
  const fields = query.filters.map((filter) => filter.field);
  if (query.orderBy) fields.push(query.orderBy.field);
  for (const field of fields) {
    const problem = invalid(fieldNameProblem(field));
    if (problem) return problem;
  }
  for (const filter of query.filters) {
    // An undefined value does not survive the trip to the services as JSON.
    if (filter.value === undefined) {
      return new CloudStoreError('invalid-argument', `No value to compare "${filter.field}" with`);
    }
    // A value is compared with a field, which sits one level inside a document.
    const problem = invalid(valueProblem(filter.value, 2, `The value for "${filter.field}"`));
    if (problem) return problem;
  }
  return pagingError(query);
}

function pagingError({ limit, startAfter, orderBy }: QuerySpec): CloudStoreError | null {
  if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 1)) {
    return new CloudStoreError('invalid-argument', 'The limit must be a whole number of 1 or more');
  }
  if (startAfter === undefined) return null;
  if (!isPlainObject(startAfter)) {
    return new CloudStoreError('invalid-argument', 'The cursor must be a map');
  }
  const id = idError('document', startAfter.id);
  if (id) return id;
  if (!orderBy) {
    return 'value' in startAfter
      ? new CloudStoreError('invalid-argument', 'A query ordered by id takes a cursor of an id')
      : null;
  }
  if (startAfter.value === undefined) {
    return new CloudStoreError(
      'invalid-argument',
      `The cursor needs the value of "${orderBy.field}", which the query orders by`,
    );
  }
  return invalid(valueProblem(startAfter.value, 2, 'The cursor value'));
}

/** A live query follows a whole result: it takes no limit or cursor. */
export function liveQueryError(query: QuerySpec): CloudStoreError | null {
  if (query.limit !== undefined || query.startAfter !== undefined) {
    return new CloudStoreError('invalid-argument', 'A live query cannot be paged');
  }
  return queryError(query);
}

export class DocumentTooLargeError extends CloudStoreError {
  constructor() {
    super('invalid-argument', `A document may hold at most ${MAX_DOCUMENT_BYTES} bytes of JSON`);
  }
}

export const DATA_NOT_A_MAP = 'Document data must be a map of JSON values';

/** Whether a document's data is a map the store can keep, before its size is known. */
export function dataShapeError(data: unknown): CloudStoreError | null {
  if (!isPlainObject(data)) return new CloudStoreError('invalid-argument', DATA_NOT_A_MAP);
  return invalid(valueProblem(data, 1, 'The document'));
}

/** The JSON text a document is stored and sent as; throws when it is not one the store keeps. */
export function documentJson(data: unknown): string {
  const shape = dataShapeError(data);
  if (shape) throw shape;
  return checkedDocumentJson(data as DocumentData);
}

/** The JSON text of data whose shape `dataShapeError` has passed, its size not checked yet. */
export function documentJsonText(data: DocumentData): string {
  try {
    return JSON.stringify(data);
  } catch (error) {
    throw new CloudStoreError('invalid-argument', `Document data is not JSON: ${String(error)}`);
  }
}

/** `documentJson` of data whose shape `dataShapeError` has already passed: only its size is left. */
export function checkedDocumentJson(data: DocumentData): string {
  const json = documentJsonText(data);
  if (!fitsUtf8(json, MAX_DOCUMENT_BYTES)) throw new DocumentTooLargeError();
  return json;
}

export function dataError(data: unknown): CloudStoreError | null {
  try {
    documentJson(data);
    return null;
  } catch (error) {
    if (error instanceof CloudStoreError) return error;
    throw error;
  }
}

export function missingDocumentError(collection: string, id: string): CloudStoreError {
  return new CloudStoreError('not-found', `No document ${collection}/${id} to update`);
}
