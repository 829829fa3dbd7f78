import { isPlainObject } from '@shared/plain-object';

/** A record's map form, as the store or the local database hands it over. */
export type FieldMap = Record<string, unknown>;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

// 25 and 25.0 are one value in JavaScript, so a floating-point field accepts
// any finite number; every other check stays strict.
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The typed readers of one record's map form. A required field must hold a
 * value of its kind; an optional one may also be missing or null (read as
 * undefined). Anything else throws a TypeError naming the record and the key.
 */
export function fieldsOf(record: string, map: FieldMap) {
  function required<T>(key: string, accepts: (value: unknown) => value is T, kind: string): T {
    const value = map[key];
    if (!accepts(value)) throw new TypeError(`${record}: "${key}" must be ${kind}`);
    return value;
  }

  function optional<T>(
    key: string,
    accepts: (value: unknown) => value is T,
    kind: string,
  ): T | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new TypeError(`${record}: "${key}" must be ${kind} or null`);
    return value;
  }

  return {
    text: (key: string) => required(key, isText, 'text'),
    optionalText: (key: string) => optional(key, isText, 'text'),
    integer: (key: string) => required(key, isInteger, 'an integer'),
    optionalInteger: (key: string) => optional(key, isInteger, 'an integer'),
    number: (key: string) => required(key, isNumber, 'a number'),
    optionalNumber: (key: string) => optional(key, isNumber, 'a number'),
    boolean: (key: string) => required(key, isBoolean, 'a boolean'),
    optionalBoolean: (key: string) => optional(key, isBoolean, 'a boolean'),
    map: (key: string) => required(key, isPlainObject, 'a map'),
    optionalMap: (key: string) => optional(key, isPlainObject, 'a map'),
  };
}
