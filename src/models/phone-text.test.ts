import { Country } from './country';
import { phoneText } from './phone-text';

describe('phoneText', () => {
  it.each([
    [
      'the dial code before the number as typed',
      new Country({ dialCode: '+44' }),
      ' 07700',
      '+44 07700',
    ],
    [
      '"+40" for a country without a dial code',
      new Country({ name: 'X' }),
      '712345678',
      '+40712345678',
    ],
    ['"+40" without a country', undefined, '712345678', '+40712345678'],
    [
      'the dial code alone before a number is typed',
      new Country({ dialCode: '+43' }),
      undefined,
      '+43',
    ],
  ])('joins %s', (_case, country, nationalNumber, expected) => {
    expect(phoneText(country, nationalNumber)).toBe(expected);
  });
});
