import { Country } from '@/models/country';

/** One entry of the phone-number country picker. */
export interface PickerCountry {
  /** Two-letter code, e.g. "RO". */
  readonly code: string;
  readonly name: string;
  /** With a leading plus, e.g. "+40". */
  readonly dialCode: string;
  readonly flag: string;
}

/** Where the letters A to Z start among Unicode's regional indicator symbols. */
const REGIONAL_INDICATOR_A = 0x1f1e6;

/** A country's flag emoji: its two-letter code in regional indicator symbols. */
export function emojiFlag(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/**
 * The picker's first country when the customer has picked none: the one
 * record of the country list the sign-in page needs before the list loads.
 */
export const DEFAULT_COUNTRY: PickerCountry = {
  code: 'RO',
  name: 'Romania',
  dialCode: '+40',
  flag: emojiFlag('RO'),
};

/** The picked country as the sign-in state keeps it. */
export function countryOf(picked: PickerCountry): Country {
  return new Country({ name: picked.name, dialCode: picked.dialCode, code: picked.code });
}

/** A country kept from an earlier pick as the picker shows it; undefined when it is incomplete. */
export function pickedCountry(country: Country | undefined): PickerCountry | undefined {
  const { code, name, dialCode } = country ?? {};
  if (!code || !name || !dialCode) return undefined;
  return { code, name, dialCode, flag: emojiFlag(code) };
}
