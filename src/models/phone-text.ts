import type { Country } from './country';

/** The dial code of a country that has none: the app serves Romanian numbers. */
export const FALLBACK_DIAL_CODE = '+40';

/**
 * A phone number in international form: the country's dial code directly
 * followed by the national number as typed (no separator, no normalisation).
 */
export function phoneText(
  country: Country | undefined,
  nationalNumber: string | undefined,
): string {
  return (country?.dialCode ?? FALLBACK_DIAL_CODE) + (nationalNumber ?? '');
}
