/**
 * Money in bani, the hundredths of a leu, added up as integers. A price comes
 * in as a floating-point number; it is turned into bani from its shortest
 * decimal text (what `String` gives, the text people see), so 1.005 is 101
 * bani and not the 100 that `Math.round(1.005 * 100)` gives.
 */

/** The parts of a number's shortest decimal text, "-1.5e-7" included. */
const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

const BANI_PER_LEU = 100;

function checkedSafe(bani: number, what: string): number {
  if (!Number.isSafeInteger(bani)) throw new RangeError(`money: ${what} is out of range`);
  return bani;
}

/** A unit price in bani, rounded half away from zero on its decimal text. */
export function baniOf(price: number): number {
  if (!Number.isFinite(price)) throw new RangeError(`money: ${price} is not a price`);
  const parts = DECIMAL_TEXT.exec(String(price));
  if (!parts) throw new RangeError(`money: ${price} is not a price`);
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  // Where the point falls in `digits` once the price is counted in bani.
  const point = whole.length + Number(exponent) + 2;
  const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const roundsUp = point >= 0 && point < digits.length && digits[point] >= '5';
  const magnitude = checkedSafe(Number(kept) + (roundsUp ? 1 : 0), `the price ${price}`);
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** One priced line: the unit price in bani times the quantity. */
export function lineBani(price: number, quantity: number): number {
  if (!Number.isInteger(quantity)) throw new RangeError(`money: ${quantity} is not a quantity`);
  return checkedSafe(baniOf(price) * quantity, `${quantity} × ${price}`);
}

export interface PricedLine {
  readonly price: number;
  readonly quantity: number;
}

/** The sum of the lines, each priced by `lineBani`. */
export function totalBani(lines: Iterable<PricedLine>): number {
  let total = 0;
  for (const { price, quantity } of lines) total += lineBani(price, quantity);
  return checkedSafe(total, 'the total');
}

function wholeAndHundredths(bani: number): { sign: string; whole: string; hundredths: string } {
  checkedSafe(bani, `${bani} bani`);
  const magnitude = Math.abs(bani);
  return {
    sign: bani < 0 ? '-' : '',
    whole: String(Math.floor(magnitude / BANI_PER_LEU)),
    hundredths: String(magnitude % BANI_PER_LEU).padStart(2, '0'),
  };
}

/** Lei in the shortest decimal form with at least one digit after the point: 3030 → "30.3", 2500 → "25.0". */
export function leiText(bani: number): string {
  const { sign, whole, hundredths } = wholeAndHundredths(bani);
  return `${sign}${whole}.${hundredths.endsWith('0') ? hundredths[0] : hundredths}`;
}

/** Lei with exactly two digits after the point, as a payment is asked for: 3030 → "30.30". */
export function paymentAmountText(bani: number): string {
  const { sign, whole, hundredths } = wholeAndHundredths(bani);
  return `${sign}${whole}.${hundredths}`;
}

/** A lei amount as typed or posted ("30.3", "30.30", "30"), in bani; null when it is not one. */
export function baniOfText(text: string): number | null {
  const parts = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!parts) return null;
  return Number(parts[1]) * BANI_PER_LEU + Number((parts[2] ?? '').padEnd(2, '0'));
}
