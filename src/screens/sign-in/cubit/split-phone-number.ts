import { Country } from '@/models/country';

import { loadNumberRules } from './number-rules';

/**
 * A number in international form as the sign-in pages keep it: its country
 * (code, name and dial code) and the national number. Only a profile
 * resumed at a start needs the number rules, so the web loads them then.
 * Fails for a number no country's rules take.
 */
export async function splitPhoneNumber(
  international: string,
): Promise<{ country: Country; nationalNumber: string }> {
  const { parsePhoneNumberFromString, pickerCountries } = await loadNumberRules();
  const parsed = parsePhoneNumberFromString(international);
  if (!parsed) throw new Error(`not a number in international form: "${international}"`);
  const dialCode = `+${parsed.countryCallingCode}`;
  const listed = parsed.country
    ? pickerCountries().find((country) => country.code === parsed.country)
    : undefined;
  return {
    country: new Country({ code: parsed.country, name: listed?.name, dialCode }),
    nationalNumber: parsed.nationalNumber,
  };
}
