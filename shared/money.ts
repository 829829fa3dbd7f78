/**
 * Money in bani, the hundredths of a leu, counted in integers. A price comes
 * in as a floating-point number and is turned into bani from its shortest
 * decimal text (what `String` gives, the text people see), so 1.005 is 101
 * bani and not the 100 that `Math.round(1.005 * 100)` gives.
 */

/** The parts of a number's shortest decimal text, "-1.5e-7" included. */
const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function checkedSafe(bani: number, what: string): number {
  if (!Number.isSafeInteger(bani)) throw new RangeError(`money: ${what} is out of range`);
  return bani;
}

/** A unit price in bani, rounded half away from zero on its decimal text. */
export function priceInBani(price: number): number {
  const parts = Number.isFinite(price) ? DECIMAL_TEXT.exec(String(price)) : null;
  if (!parts) throw new RangeError(`money: ${price} is not a price`);
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  // Where the decimal point falls in `digits` once the price is counted in bani.
  const point = whole.length + Number(exponent) + 2;
  const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const roundsUp = point >= 0 && point < digits.length && digits[point] >= '5';
  const magnitude = checkedSafe(Number(kept) + (roundsUp ? 1 : 0), `the price ${price}`);
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

/** One line: the unit price in bani times a whole quantity. */
export function lineTotalInBani(price: number, quantity: number): number {
  if (!Number.isSafeInteger(quantity)) throw new RangeError(`money: ${quantity} is not a quantity`);
  return checkedSafe(priceInBani(price) * quantity, `${quantity} × ${price}`);
}

/** Bani added up, refusing a sum past the integers a number holds exactly. */
export function sumOfBani(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total = checkedSafe(total + amount, 'the total');
  return total;
}

/** Bani as lei with exactly two decimals: 3030 is "30.30", -5 is "-0.05". */
export function baniText(bani: number): string {
  checkedSafe(bani, `${bani} bani`);
  const magnitude = Math.abs(bani);
  const whole = Math.floor(magnitude / 100);
  const hundredths = String(magnitude % 100).padStart(2, '0');
  return `${bani < 0 ? '-' : ''}${whole}.${hundredths}`;
}

/** A lei amount as typed or posted ("30.3", "30.30", "30"), in bani; null when it is not one. */
export function baniOfText(text: string): number | null {
  const parts = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!parts) return null;
  return Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'));
}
