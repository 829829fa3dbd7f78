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
    const codes = pickerCountries.map((country) => country.code);
    expect(new Set(codes).size).toBe(codes.length);
    const names = pickerCountries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(pickerCountries.every((country) => /^\+\d+$/.test(country.dialCode))).toBe(true);
  });
});
