import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { pickerCountries } from '../country-picker/country-list';

/** A phone's bundle holds every module: the number rules and the country list are there already. */
export async function loadNumberRules() {
  return { parsePhoneNumberFromString, pickerCountries };
}
