/**
 * A number in its shortest decimal form that reads back as the same value,
 * with at least one digit after the point: 25 → "25.0", 12.5 → "12.5".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A price as every screen shows it: "12.5 Lei", "25.0 Lei". */
export function priceText(price: number): string {
  return `${decimalText(price)} Lei`;
}
