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

// One collator for the whole sort: localeCompare with a locale builds a new one per call.
const byName = new Intl.Collator('en').compare;

/** Every country with a calling code, by name; of several codes the newest, listed last, is taken. */
export const pickerCountries: readonly PickerCountry[] = (
  Object.entries(countries) as [TCountryCode, (typeof countries)[TCountryCode]][]
)
  .filter(([, country]) => country.phone.length > 0)
  .map(([code, country]) => ({
    code,
    name: country.name,
    dialCode: `+${country.phone[country.phone.length - 1]}`,
    flag: getEmojiFlag(code),
  }))
  .sort((a, b) => byName(a.name, b.name));

export function countryByCode(code: string): PickerCountry | undefined {
  return pickerCountries.find((country) => country.code === code);
}
