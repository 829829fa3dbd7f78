/**
 * Text in the order of its UTF-8 bytes, which is the order of its code
 * points: the order the production store and SQLite's BINARY collation give.
 * JavaScript's `<` compares UTF-16 code units instead, which puts a character
 * above U+FFFF (a surrogate pair) before one of U+E000 to U+FFFF.
 */

const SURROGATES_START = 0xd800;
const SURROGATES_END = 0xe000;

/** A code unit's place in code point order, for text without lone surrogates. */
function codePointRank(unit: number): number {
  if (unit < SURROGATES_START) return unit;
  // Surrogates stand for code points past U+FFFF, so they rank above U+E000 to U+FFFF.
  return unit < SURROGATES_END ? unit + 0x2000 : unit - 0x800;
}

/** Negative, zero or positive as `a` comes before, with or after `b` in UTF-8 byte order. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const unitA = a.charCodeAt(i);
    const unitB = b.charCodeAt(i);
    if (unitA !== unitB) return codePointRank(unitA) - codePointRank(unitB);
  }
  return a.length - b.length;
}
