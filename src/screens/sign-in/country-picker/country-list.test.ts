import { countryByCode, pickerCountries } from './country-list';

describe('picker countries', () => {
  it.each([
    ['RO', 'Romania', '+40', '🇷🇴'],
    ['GB', 'United Kingdom', '+44', '🇬🇧'],
    ['US', 'United States', '+1', '🇺🇸'],
  ])('knows %s', (code, name, dialCode, flag) => {
    expect(countryByCode(code)).toEqual({ code, name, dialCode, flag });
  });

  it('lists each country once, by name, every one with a dial code', () => {
    const listed = pickerCountries();
    const codes = listed.map((country) => country.code);
    expect(new Set(codes).size).toBe(codes.length);
    const names = listed.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(listed.every((country) => /^\+\d+$/.test(country.dialCode))).toBe(true);
  });

  it('finds a listed country by its code as the list has it', () => {
    for (const country of pickerCountries()) expect(countryByCode(country.code)).toEqual(country);
  });

  it.each(['', 'XX', 'ro', 'constructor', 'toString'])('knows no country %j', (code) => {
    expect(countryByCode(code)).toBeUndefined();
  });
});
