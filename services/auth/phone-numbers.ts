/** International form: a plus followed by 8 to 15 digits, nothing else. */
export const PHONE_NUMBER_PATTERN = '^\\+[0-9]{8,15}$';
const PHONE_NUMBER = new RegExp(PHONE_NUMBER_PATTERN);
const SMS_CODE = /^[0-9]{6}$/;

export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && PHONE_NUMBER.test(value);
}

/**
 * Reads the test numbers setting: comma-separated `+40700000000=123456` pairs.
 * Those numbers always get their fixed code instead of a drawn one.
 */
export function parseTestPhoneNumbers(name: string, raw: string): ReadonlyMap<string, string> {
  const numbers = new Map<string, string>();
  for (const entry of raw.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const [phoneNumber, code, ...rest] = entry.split('=').map((part) => part.trim());
    if (rest.length > 0 || code === undefined) {
      throw new Error(`${name}: "${entry}" is not a number=code pair`);
    }
    if (!isPhoneNumber(phoneNumber)) {
      throw new Error(`${name}: "${phoneNumber}" is not + followed by 8 to 15 digits`);
    }
    if (!SMS_CODE.test(code))
      throw new Error(`${name}: the code of ${phoneNumber} is not 6 digits`);
    if (numbers.has(phoneNumber)) throw new Error(`${name}: ${phoneNumber} is listed twice`);
    numbers.set(phoneNumber, code);
  }
  return numbers;
}
