/** Their own scripts on the web, loaded on first use: the sign-in page does not need them. */
export async function loadNumberRules() {
  const [{ parsePhoneNumberFromString }, { pickerCountries }] = await Promise.all([
    import('libphonenumber-js/min'),
    import('../country-picker/country-list'),
  ]);
  return { parsePhoneNumberFromString, pickerCountries };
}
