/**
 * Phone numbers as the sign-in emulator takes them: international form, and
 * valid for their country by the reference numbering metadata.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** International form: a plus followed by 8 to 15 digits, nothing else. */
export const PHONE_NUMBER_PATTERN = '^\\+[0-9]{8,15}$';

const PHONE_NUMBER = new RegExp(PHONE_NUMBER_PATTERN);
const SMS_CODE = /^[0-9]{6}$/;

export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && PHONE_NUMBER.test(value);
}

/**
 * The number in E.164 form when it is valid for its country; null otherwise.
 * A number written in another form than E.164 (zeros after the plus, a
 * national prefix after the dial code as in "+400712345670") is not valid:
 * the production service refuses such numbers as well.
 */
export function validPhoneNumber(text: string): string | null {
  if (!isPhoneNumber(text)) return null;
  const parsed = parsePhoneNumberFromString(text);
  if (!parsed?.isValid()) return null;
  return parsed.number === text ? parsed.number : null;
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
    if (validPhoneNumber(phoneNumber) === null) {
      throw new Error(`${name}: "${phoneNumber}" is not a valid phone number in E.164 form`);
    }
    if (!SMS_CODE.test(code))
      throw new Error(`${name}: the code of ${phoneNumber} is not 6 digits`);
    if (numbers.has(phoneNumber)) throw new Error(`${name}: ${phoneNumber} is listed twice`);
    numbers.set(phoneNumber, code);
  }
  return numbers;
}
