import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

/** One entry of the phone-number country picker. */
export interface PickerCountry {
  /** Two-letter code, e.g. "RO". */
  readonly code: string;
  readonly name: string;
  /** With a leading plus, e.g. "+40". */
  readonly dialCode: string;
  readonly flag: string;
}

type CountryEntry = [TCountryCode, (typeof countries)[TCountryCode]];

/** Of several calling codes the newest, listed last, is taken; none without one. */
function pickerCountry([code, country]: CountryEntry): PickerCountry | undefined {
  if (country.phone.length === 0) return undefined;
  return {
    code,
    name: country.name,
    dialCode: `+${country.phone[country.phone.length - 1]}`,
    flag: getEmojiFlag(code),
  };
}

let sorted: readonly PickerCountry[] | undefined;

/**
 * Every country with a calling code, by name. Built when the list is first
 * shown, not when the sign-in screen starts: the screen shows one country.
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

export function countryByCode(code: string): PickerCountry | undefined {
  if (!Object.prototype.hasOwnProperty.call(countries, code)) return undefined;
  return pickerCountry([code as TCountryCode, countries[code as TCountryCode]]);
}
