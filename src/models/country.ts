export interface CountryFields {
  name?: string;
  dialCode?: string;
  code?: string;
  flag?: string;
}

export interface CountryJson {
  name: string | null;
  dialCode: string | null;
  code: string | null;
  flag: string | null;
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Country: "${key}" must be text`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Country: "${key}" must be text or null`);
  return value;
}

/** The country whose dial code prefixes a phone number. */
export class Country {
  readonly name?: string;
  readonly dialCode?: string;
  readonly code?: string;
  readonly flag?: string;

  constructor(fields: CountryFields = {}) {
    this.name = fields.name;
    this.dialCode = fields.dialCode;
    this.code = fields.code;
    this.flag = fields.flag;
  }

  toJson(): CountryJson {
    return {
      name: this.name ?? null,
      dialCode: this.dialCode ?? null,
      code: this.code ?? null,
      flag: this.flag ?? null,
    };
  }

  static fromJson(map: Record<string, unknown>): Country {
    return new Country({
      name: requiredText(map, 'name'),
      dialCode: requiredText(map, 'dialCode'),
      code: optionalText(map, 'code'),
      flag: optionalText(map, 'flag'),
    });
  }
}
