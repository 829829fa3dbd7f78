/** Their own scripts on the web, loaded on first use: the sign-in page does not need them. */
export async function loadNumberRules() {
  const [{ parsePhoneNumberFromString }, { pickerCountries }] = await Promise.all([
    import('libphonenumber-js/min'),
    // The sheet's script holds the list; loaded apart, the two would share a chunk the page loads first.
    import('../country-picker/country-sheet'),
  ]);
  return { parsePhoneNumberFromString, pickerCountries };
}
