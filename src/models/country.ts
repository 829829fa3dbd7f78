import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface CountryFields {
  readonly name?: string;
  readonly dialCode?: string;
  readonly code?: string;
  readonly flag?: string;
}

export interface CountryJson {
  name: string | null;
  dialCode: string | null;
  code: string | null;
  flag: string | null;
}

/** The country whose dial code prefixes a phone number. */
export class Country extends recordOf<CountryFields>() {
  toJson(): CountryJson {
    return {
      name: this.name ?? null,
      dialCode: this.dialCode ?? null,
      code: this.code ?? null,
      flag: this.flag ?? null,
    };
  }

  static fromJson(map: FieldMap): Country {
    const fields = fieldsOf('Country', map);
    return new Country({
      name: fields.text('name'),
      dialCode: fields.text('dialCode'),
      code: fields.optionalText('code'),
      flag: fields.optionalText('flag'),
    });
  }
}
