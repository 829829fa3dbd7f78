import { getEmojiFlag, type TCountryCode } from 'countries-list';

import { Country } from '@/models/country';

import { pickerCountries } from './country-list';
import { countryOf, DEFAULT_COUNTRY, emojiFlag, pickedCountry } from './picker-country';

const listed = (code: string) => pickerCountries().find((country) => country.code === code);

describe('picker countries', () => {
  it.each([
    ['RO', 'Romania', '+40', '🇷🇴'],
    ['GB', 'United Kingdom', '+44', '🇬🇧'],
    ['US', 'United States', '+1', '🇺🇸'],
  ])('lists %s', (code, name, dialCode, flag) => {
    expect(listed(code)).toEqual({ code, name, dialCode, flag });
  });

  it('lists each country once, by name, every one with a dial code', () => {
    const countries = pickerCountries();
    const codes = countries.map((country) => country.code);
    expect(new Set(codes).size).toBe(codes.length);
    const names = countries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(countries.every((country) => /^\+\d+$/.test(country.dialCode))).toBe(true);
  });

  it('starts on the list’s own record of the default country', () => {
    expect(DEFAULT_COUNTRY).toEqual(listed(DEFAULT_COUNTRY.code));
  });

  it('draws every flag as the country data does', () => {
    for (const { code } of pickerCountries()) {
      expect(emojiFlag(code)).toBe(getEmojiFlag(code as TCountryCode));
    }
  });

  it('shows a country kept from an earlier pick as the list has it', () => {
    for (const country of pickerCountries()) {
      expect(pickedCountry(countryOf(country))).toEqual(country);
    }
  });

  it.each([
    ['no country', undefined],
    ['an empty one', new Country({})],
    ['one without a dial code', new Country({ code: 'RO', name: 'Romania' })],
  ])('shows nothing kept for %s', (_case, country) => {
    expect(pickedCountry(country)).toBeUndefined();
  });
});
