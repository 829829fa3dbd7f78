import { parseTestPhoneNumbers } from './phone-numbers';

const NAME = 'TAVO_TEST_PHONE_NUMBERS';

describe('parseTestPhoneNumbers', () => {
  it.each([
    ['', []],
    ['+40700000000=123456', [['+40700000000', '123456']]],
    [
      ' +40700000000=123456 , +4930123456789=000001,',
      [
        ['+40700000000', '123456'],
        ['+4930123456789', '000001'],
      ],
    ],
  ])('reads %p', (raw, pairs) => {
    expect([...parseTestPhoneNumbers(NAME, raw)]).toEqual(pairs);
  });

  it.each([
    ['+40700000000', /not a number=code pair/],
    ['+40700000000=1=2', /not a number=code pair/],
    ['0700000000=123456', /"0700000000" is not a valid phone number/],
    ['+400700000000=123456', /"\+400700000000" is not a valid phone number/],
    ['+40700000000=12345', /code of \+40700000000 is not 6 digits/],
    ['+40700000000=abcdef', /not 6 digits/],
    ['+40700000000=123456,+40700000000=654321', /listed twice/],
  ])('refuses %p naming the setting', (raw, message) => {
    expect(() => parseTestPhoneNumbers(NAME, raw)).toThrow(message);
    expect(() => parseTestPhoneNumbers(NAME, raw)).toThrow(NAME);
  });
});
