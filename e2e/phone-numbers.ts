/**
 * Phone numbers for the suites. The sign-in screen starts on Romania, so a
 * customer types the national number and the app sends "+40" before it.
 */
import { randomInt } from 'node:crypto';

export const DIAL_CODE = '+40';

/** National numbers whose SMS code the services started for the suites fix in advance. */
export const FIXED_CODE_NUMBERS: Readonly<Record<string, string>> = {
  '700000001': '246810',
  '700000002': '135791',
  '700000003': '975312',
};

export function international(nationalNumber: string): string {
  return `${DIAL_CODE}${nationalNumber}`;
}

/** The services' TAVO_TEST_PHONE_NUMBERS setting for the fixed-code numbers. */
export function testPhoneNumbersSetting(): string {
  return Object.entries(FIXED_CODE_NUMBERS)
    .map(([nationalNumber, code]) => `${international(nationalNumber)}=${code}`)
    .join(',');
}

/**
 * A mobile number of its own for one test (so that parallel tests never share
 * a customer), outside the fixed-code range: its code is drawn by the services.
 * The 72 range is a valid Romanian mobile range, which the services insist on.
 */
export function newNationalNumber(): string {
  return `72${randomInt(1_000_000, 10_000_000)}`;
}
