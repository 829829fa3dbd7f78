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
 * Its methods live on the prototype, so reading a record allocates one object,
 * not a set of closures: the catalogue copy reads tens of thousands of them.
 */
class FieldReaders {
  constructor(
    private readonly record: string,
    private readonly fields: FieldMap,
  ) {}

  text(key: string): string {
    return this.required(key, isText, 'text');
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, isText, 'text');
  }

  integer(key: string): number {
    return this.required(key, isInteger, 'an integer');
  }

  optionalInteger(key: string): number | undefined {
    return this.optional(key, isInteger, 'an integer');
  }

  number(key: string): number {
    return this.required(key, isNumber, 'a number');
  }

  optionalNumber(key: string): number | undefined {
    return this.optional(key, isNumber, 'a number');
  }

  boolean(key: string): boolean {
    return this.required(key, isBoolean, 'a boolean');
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.optional(key, isBoolean, 'a boolean');
  }

  map(key: string): FieldMap {
    return this.required(key, isPlainObject, 'a map');
  }

  optionalMap(key: string): FieldMap | undefined {
    return this.optional(key, isPlainObject, 'a map');
  }

  /** A list, each entry read by `entry`, which gets the entry and its place. */
  list<T>(key: string, entry: (value: unknown, index: number) => T): T[] {
    return this.required(key, Array.isArray, 'a list').map(entry);
  }

  textList(key: string): string[] {
    const list = this.required(key, Array.isArray, 'a list');
    if (!list.every(isText))
      throw new TypeError(`${this.record}: "${key}" must be a list of texts`);
    return [...list];
  }

  private required<T>(key: string, accepts: (value: unknown) => value is T, kind: string): T {
    const value = this.fields[key];
    if (!accepts(value)) throw new TypeError(`${this.record}: "${key}" must be ${kind}`);
    return value;
  }

  private optional<T>(
    key: string,
    accepts: (value: unknown) => value is T,
    kind: string,
  ): T | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new TypeError(`${this.record}: "${key}" must be ${kind} or null`);
    return value;
  }
}

export function fieldsOf(record: string, map: FieldMap): FieldReaders {
  return new FieldReaders(record, map);
}

/**
 * The base of a record whose fields are its constructor's one argument: the
 * fields are written once, in their interface, and copied onto the record.
 */
export function recordOf<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class Record {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}

/** The same base for a record whose fields change in place (the basket's groups and lines). */
export function mutableRecordOf<Fields extends object>(): new (fields: Fields) => Fields {
  return recordOf<Fields>() as new (fields: Fields) => Fields;
}
