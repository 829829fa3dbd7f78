import { AppUser } from './app-user';
import { Country } from './country';

const romania = { name: 'Romania', dialCode: '+40', code: 'RO', flag: null };

describe('AppUser', () => {
  it('writes the eight keys in order, absent fields and the flag as null', () => {
    const user = new AppUser({
      id: 'u1',
      email: 'ana@example.ro',
      firstName: 'Ana',
      lastName: 'Pop',
      phoneNumber: '+40712345678',
      country: new Country({ name: 'Romania', dialCode: '+40', code: 'RO' }),
    });
    expect(Object.entries(user.toJson())).toEqual([
      ['id', 'u1'],
      ['email', 'ana@example.ro'],
      ['firstName', 'Ana'],
      ['lastName', 'Pop'],
      ['phoneNumber', '+40712345678'],
      ['creationTime', null],
      ['lastLoginTime', null],
      ['country', romania],
    ]);
  });

  it('writes no country as null', () => {
    expect(new AppUser({ id: 'u1' }).toJson().country).toBeNull();
  });

  it.each([
    ['without a "country" key', { id: 'u1' }],
    ['with "country": null', { id: 'u1', country: null }],
  ])('reads a document %s as a user without a country', (_case, map) => {
    const user = AppUser.fromJson(map);
    expect(user.id).toBe('u1');
    expect(user.country).toBeUndefined();
  });

  it('reads a full document', () => {
    const user = AppUser.fromJson({
      id: 'u1',
      email: 'ana@example.ro',
      firstName: 'Ana',
      lastName: 'Pop',
      phoneNumber: '+40712345678',
      creationTime: 1700000000000,
      lastLoginTime: null,
      country: romania,
      loyaltyPoints: 12,
    });
    expect(user).toMatchObject({
      email: 'ana@example.ro',
      firstName: 'Ana',
      lastName: 'Pop',
      phoneNumber: '+40712345678',
      creationTime: 1700000000000,
      lastLoginTime: undefined,
    });
    expect(user.country?.toJson()).toEqual(romania);
  });

  it.each([
    ['a numeric first name', { firstName: 7 }],
    ['a map as e-mail', { email: {} }],
    ['a text creation time', { creationTime: '1700000000000' }],
    ['a fractional login time', { lastLoginTime: 1.5 }],
    ['a text country', { country: 'RO' }],
    ['a list as country', { country: [romania] }],
    ['a country without a dial code', { country: { name: 'Romania' } }],
    ['a country with a numeric name', { country: { name: 1, dialCode: '+40' } }],
  ])('refuses a document with %s', (_case, map) => {
    expect(() => AppUser.fromJson(map)).toThrow(TypeError);
  });
});
