/** A deep copy through JSON, the form every document takes on the wire. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * A deep copy of a value that is JSON already (parsed from the wire, or kept
 * after `cloneJson`): the same result as `cloneJson`, several times faster.
 */
export function copyJsonValue<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = copyJsonValue(value[i]);
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = copyJsonValue((value as Record<string, unknown>)[key]);
    // Assigning "__proto__" would set the prototype; JSON.parse makes it a field.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: field,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = field;
    }
  }
  return copy as T;
}
