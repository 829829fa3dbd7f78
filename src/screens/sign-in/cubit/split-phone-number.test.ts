/*
 * Checks that an international number splits into a country with its dial code and a national part
 * that join back into the input, and that unreadable text rejects.
 */
import { splitPhoneNumber } from './split-phone-number';

describe('splitPhoneNumber', () => {
  it.each([
    ['a Romanian mobile', '+40712345678', 'RO', 'Romania', '+40', '712345678'],
    ['a London number', '+442071838750', 'GB', 'United Kingdom', '+44', '2071838750'],
  ])(
    'splits %s into its country and national number',
    async (_case, number, code, name, dialCode, national) => {
      const { country, nationalNumber } = await splitPhoneNumber(number);
      // `splitPhoneNumber` passes no flag, which the JSON carries as null.
      expect(country.toJson()).toEqual({ code, name, dialCode, flag: null });
      expect(nationalNumber).toBe(national);
      expect(dialCode + nationalNumber).toBe(number);
    },
  );

  it('fails for a text that is no number', async () => {
    await expect(splitPhoneNumber('abc')).rejects.toThrow('not a number in international form');
  });
});
