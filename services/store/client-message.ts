/**
 * Reads one text frame from a store client into a checked `ClientMessage`.
 * Anything that is not exactly a known message with well-typed fields is refused.
 * A document's contents are left to the store, which checks them as it writes.
 */
import type { DocumentData } from '@shared/documents';
import { isPlainObject } from '@shared/plain-object';
import {
  MAX_MESSAGE_BYTES,
  type ClientMessage,
  type Filter,
  type QueryCursor,
  type QuerySpec,
} from '@shared/protocol';
import { DATA_NOT_A_MAP, idError, liveQueryError, queryError } from '@shared/validation';

export type ParsedMessage =
  { ok: true; message: ClientMessage } | { ok: false; id: number | null; reason: string };

type Fields = Record<string, unknown>;

class InvalidMessage extends Error {}

function requestId(value: unknown): number | null {
  if (!isPlainObject(value)) return null;
  return typeof value.id === 'number' && Number.isFinite(value.id) ? value.id : null;
}

function id(fields: Fields, key: 'collection' | 'doc'): string {
  const value = fields[key];
  const error = idError(key === 'doc' ? 'document' : 'collection', value);
  if (error) throw new InvalidMessage(error.message);
  return value as string;
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.length === 0) {
    throw new InvalidMessage(`"${key}" must be a non-empty string`);
  }
  return value;
}

function bool(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw new InvalidMessage(`"${key}" must be a boolean`);
  return value;
}

/** A map; what it holds is checked by the store, once, as it writes it. */
function data(fields: Fields): DocumentData {
  const value = fields.data;
  if (!isPlainObject(value)) throw new InvalidMessage(DATA_NOT_A_MAP);
  return value;
}

function filter(value: unknown): Filter {
  if (!isPlainObject(value)) throw new InvalidMessage('each filter must be an object');
  if (!('value' in value)) throw new InvalidMessage('each filter needs a "value"');
  return { field: text(value, 'field'), value: value.value };
}

function cursor(value: unknown): QueryCursor {
  if (!isPlainObject(value)) throw new InvalidMessage('"query.startAfter" must be an object');
  const parsed: QueryCursor = { id: text(value, 'id') };
  if ('value' in value) parsed.value = value.value;
  return parsed;
}

/** A query; a live one (`subscribe`) takes no limit or cursor. */
function query(fields: Fields, live: boolean): QuerySpec {
  const value = fields.query;
  if (!isPlainObject(value)) throw new InvalidMessage('"query" must be an object');
  if (!Array.isArray(value.filters)) throw new InvalidMessage('"query.filters" must be an array');
  const parsed: QuerySpec = {
    collection: id(value, 'collection'),
    filters: value.filters.map(filter),
  };
  if (value.orderBy !== undefined) {
    if (!isPlainObject(value.orderBy))
      throw new InvalidMessage('"query.orderBy" must be an object');
    parsed.orderBy = {
      field: text(value.orderBy, 'field'),
      descending: bool(value.orderBy, 'descending'),
    };
  }
  if (value.limit !== undefined) {
    if (typeof value.limit !== 'number') throw new InvalidMessage('"query.limit" must be a number');
    parsed.limit = value.limit;
  }
  if (value.startAfter !== undefined) parsed.startAfter = cursor(value.startAfter);
  const error = live ? liveQueryError(parsed) : queryError(parsed);
  if (error) throw new InvalidMessage(error.message);
  return parsed;
}

function token(fields: Fields): string | null {
  const value = fields.token;
  if (value !== null && typeof value !== 'string') {
    throw new InvalidMessage('"token" must be a string or null');
  }
  return value;
}

function checked(fields: Fields, requestIdValue: number): ClientMessage {
  const common = { id: requestIdValue };
  switch (fields.type) {
    case 'hello':
      return { type: 'hello', ...common, token: token(fields) };
    case 'get':
      return {
        type: 'get',
        ...common,
        collection: id(fields, 'collection'),
        doc: id(fields, 'doc'),
      };
    case 'query':
    case 'subscribe':
      return { type: fields.type, ...common, query: query(fields, fields.type === 'subscribe') };
    case 'unsubscribe':
      return { type: 'unsubscribe', ...common };
    case 'set':
      return {
        type: 'set',
        ...common,
        writeId: text(fields, 'writeId'),
        collection: id(fields, 'collection'),
        doc: id(fields, 'doc'),
        data: data(fields),
        merge: bool(fields, 'merge'),
      };
    case 'update':
      return {
        type: 'update',
        ...common,
        writeId: text(fields, 'writeId'),
        collection: id(fields, 'collection'),
        doc: id(fields, 'doc'),
        data: data(fields),
      };
    case 'delete':
      return {
        type: 'delete',
        ...common,
        writeId: text(fields, 'writeId'),
        collection: id(fields, 'collection'),
        doc: id(fields, 'doc'),
      };
    default:
      throw new InvalidMessage(
        `Unknown message type ${JSON.stringify(fields.type) ?? 'undefined'}`,
      );
  }
}

export function parseClientMessage(frame: string): ParsedMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch (error) {
    const detail = error instanceof Error ? `: ${error.message}` : '';
    return { ok: false, id: null, reason: `The message is not valid JSON${detail}` };
  }
  const idValue = requestId(parsed);
  // A UTF-16 unit takes at most 3 bytes of UTF-8: most frames need no counting.
  if (
    frame.length * 3 > MAX_MESSAGE_BYTES &&
    Buffer.byteLength(frame, 'utf8') > MAX_MESSAGE_BYTES
  ) {
    return {
      ok: false,
      id: idValue,
      reason: `The message is larger than ${MAX_MESSAGE_BYTES} bytes`,
    };
  }
  if (!isPlainObject(parsed))
    return { ok: false, id: null, reason: 'The message must be a JSON object' };
  if (idValue === null) return { ok: false, id: null, reason: '"id" must be a number' };
  try {
    return { ok: true, message: checked(parsed, idValue) };
  } catch (error) {
    if (error instanceof InvalidMessage) return { ok: false, id: idValue, reason: error.message };
    throw error;
  }
}
