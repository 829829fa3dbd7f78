/**
 * What a document may hold, so that every stored document can be read back,
 * written back and matched as it was written: maps and lists at most
 * `MAX_DOCUMENT_DEPTH` levels deep, finite numbers, and field names that are
 * well-formed text and never one of the names JavaScript gives a meaning to.
 */
import { isPlainObject } from './plain-object';

/** Levels of maps and lists a document may have, itself the first. */
export const MAX_DOCUMENT_DEPTH = 32;

/** Names an object inherits or treats specially; no document field may have them. */
const RESERVED_FIELD_NAMES: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
]);

/** Whether every UTF-16 surrogate in the text is one half of a pair. */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(index + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    index += 1;
  }
  return true;
}

/** Why a field name cannot be stored, or null when it can. */
export function fieldNameProblem(name: unknown): string | null {
  if (typeof name !== 'string' || name.length === 0) {
    return `Invalid field name ${JSON.stringify(String(name))}`;
  }
  if (RESERVED_FIELD_NAMES.has(name)) return `The field name "${name}" is reserved`;
  if (!isWellFormedText(name)) return 'A field name is not well-formed text (a lone surrogate)';
  return null;
}

function depthProblem(path: string): string {
  return `${path} is nested deeper than ${MAX_DOCUMENT_DEPTH} levels`;
}

/** Whether a value can be kept: the rules of `valueProblem`, without naming where they fail. */
function isStorable(value: unknown, depth: number): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) {
    if (depth > MAX_DOCUMENT_DEPTH) return false;
    for (let index = 0; index < value.length; index++) {
      if (!isStorable(value[index], depth + 1)) return false;
    }
    return true;
  }
  if (isPlainObject(value)) {
    if (depth > MAX_DOCUMENT_DEPTH) return false;
    for (const name of Object.keys(value)) {
      if (fieldNameProblem(name) !== null || !isStorable(value[name], depth + 1)) return false;
    }
  }
  return true;
}

/**
 * Why a value cannot be kept, or null when it can; `depth` is the level a
 * map or list would have there. Stops at the first problem, and never goes
 * deeper than the limit.
 */
export function valueProblem(value: unknown, depth: number, path: string): string | null {
  // Most values are fine: only a refused one is walked again to name the problem's path.
  return isStorable(value, depth) ? null : describedProblem(value, depth, path);
}

function describedProblem(value: unknown, depth: number, path: string): string | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? null : `${path} is not a finite number`;
  }
  if (Array.isArray(value)) {
    if (depth > MAX_DOCUMENT_DEPTH) return depthProblem(path);
    for (let index = 0; index < value.length; index++) {
      const problem = describedProblem(value[index], depth + 1, `${path}[${index}]`);
      if (problem) return problem;
    }
    return null;
  }
  if (isPlainObject(value)) {
    if (depth > MAX_DOCUMENT_DEPTH) return depthProblem(path);
    for (const name of Object.keys(value)) {
      const nameProblem = fieldNameProblem(name);
      if (nameProblem) return `${nameProblem} (in ${path})`;
      const problem = describedProblem(value[name], depth + 1, `${path}.${name}`);
      if (problem) return problem;
    }
  }
  return null;
}
