import { countries, type TCountryCode } from 'countries-list';

import { emojiFlag, type PickerCountry } from './picker-country';

type CountryEntry = [TCountryCode, (typeof countries)[TCountryCode]];

/** Of several calling codes the newest, listed last, is taken; none without one. */
function pickerCountry([code, country]: CountryEntry): PickerCountry | undefined {
  if (country.phone.length === 0) return undefined;
  return {
    code,
    name: country.name,
    dialCode: `+${country.phone[country.phone.length - 1]}`,
    flag: emojiFlag(code),
  };
}

let sorted: readonly PickerCountry[] | undefined;

/**
 * Every country with a calling code, by name. Built when the list is first
 * shown, not when the sign-in screen starts: the screen shows one country.
 * The list's data is the sheet's, not the sign-in page's: on the web it loads
 * with the sheet.
 */
export function pickerCountries(): readonly PickerCountry[] {
  if (!sorted) {
    // One collator for the whole sort: localeCompare with a locale builds a new one per call.
    const byName = new Intl.Collator('en').compare;
    sorted = (Object.entries(countries) as CountryEntry[])
      .map(pickerCountry)
      .filter((country) => country !== undefined)
      .sort((a, b) => byName(a.name, b.name));
  }
  return sorted;
}
