/**
 * The document a write leaves, for the writes that keep some of what was
 * there: an update replaces the fields it names; a set with merge merges maps
 * into maps field by field, as the production store does.
 */
import type { DocumentData } from './documents';

function isMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An update: the named top-level fields are replaced whole, the rest kept. */
export function updatedData(before: DocumentData | undefined, fields: DocumentData): DocumentData {
  return { ...(before ?? {}), ...fields };
}

/**
 * A set with merge: a map written over a map keeps the fields it does not
 * name, at every depth; any other value (a list, text, null) replaces what
 * was there. An empty map replaces the field with an empty map, since it
 * names no field to merge.
 */
export function mergedData(before: DocumentData | undefined, data: DocumentData): DocumentData {
  const fields = new Map(Object.entries(before ?? {}));
  for (const [key, value] of Object.entries(data)) {
    if (isMap(value) && Object.keys(value).length > 0) {
      const kept = fields.get(key);
      fields.set(key, mergedData(isMap(kept) ? kept : undefined, value));
    } else {
      fields.set(key, value);
    }
  }
  // Built from entries, so that no field name can reach the map's prototype.
  return Object.fromEntries(fields);
}
