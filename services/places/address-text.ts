/**
 * How typed text and addresses are compared: Unicode decomposition (NFD) with
 * the marks dropped, then lower case, so "Stefan" finds "Ștefan" (comma or
 * cedilla alike) on every machine; never a locale-aware comparison.
 */

/** Short forms written in Romanian addresses, read as the words they stand for. */
const ABBREVIATIONS: Readonly<Record<string, string>> = {
  str: 'strada',
  bd: 'bulevardul',
  bdul: 'bulevardul',
  'b-dul': 'bulevardul',
  blvd: 'bulevardul',
  sos: 'soseaua',
  cal: 'calea',
  spl: 'splaiul',
  al: 'aleea',
  intr: 'intrarea',
  prel: 'prelungirea',
};

const MARKS = /\p{M}+/gu;
/** Anything but letters, digits and the hyphen of "b-dul" separates words. */
const SEPARATORS = /[^\p{L}\p{N}-]+/u;

export function foldText(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/** The words of a text, folded, with short forms written out. */
export function words(text: string): string[] {
  return foldText(text)
    .split(SEPARATORS)
    .map((word) => word.replace(/^-+|-+$/g, ''))
    .filter((word) => word !== '')
    .map((word) => ABBREVIATIONS[word] ?? word);
}

/**
 * How well an address's words answer the typed ones: null when some typed
 * word begins none of the address's words, else the number of typed words
 * that are whole words of it (a higher number is a closer match).
 */
export function matchScore(typed: readonly string[], address: readonly string[]): number | null {
  let whole = 0;
  for (const word of typed) {
    if (address.includes(word)) whole += 1;
    else if (!address.some((candidate) => candidate.startsWith(word))) return null;
  }
  return whole;
}
