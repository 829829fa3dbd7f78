import { Country } from './country';

describe('Country', () => {
  it('writes the four keys in order, nulls included', () => {
    const json = new Country({ name: 'Romania', dialCode: '+40', code: 'RO' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['name', 'Romania'],
      ['dialCode', '+40'],
      ['code', 'RO'],
      ['flag', null],
    ]);
  });

  it.each([
    ['all four fields', { name: 'Romania', dialCode: '+40', code: 'RO', flag: 'ro.png' }],
    ['the optional fields absent', { name: 'Romania', dialCode: '+40' }],
  ])('reads back what it wrote with %s', (_case, fields) => {
    const back = Country.fromJson({ ...new Country(fields).toJson() });
    expect(back.toJson()).toEqual(new Country(fields).toJson());
  });

  it.each([
    ['no name', { dialCode: '+40' }],
    ['a null dial code', { name: 'Romania', dialCode: null }],
    ['a numeric dial code', { name: 'Romania', dialCode: 40 }],
    ['a numeric code', { name: 'Romania', dialCode: '+40', code: 40 }],
    ['a boolean flag', { name: 'Romania', dialCode: '+40', flag: true }],
  ])('refuses a map with %s', (_case, map) => {
    expect(() => Country.fromJson(map)).toThrow(TypeError);
  });
});
