import { Country, type CountryJson } from './country';

export interface AppUserFields {
  id?: string;
  email?: string;
  phoneNumber?: string;
  creationTime?: number;
  lastLoginTime?: number;
  firstName?: string;
  lastName?: string;
  country?: Country;
}

export interface AppUserJson {
  id: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  creationTime: number | null;
  lastLoginTime: number | null;
  country: CountryJson | null;
}

function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`AppUser: "${key}" must be text or null`);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`AppUser: "${key}" must be an integer or null`);
  return value as number;
}

function country(map: Record<string, unknown>): Country | undefined {
  const value = map.country;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('AppUser: "country" must be a map or null');
  }
  return Country.fromJson(value as Record<string, unknown>);
}

/** A customer's profile: one document of the `users` collection, keyed by the uid. */
export class AppUser {
  readonly id?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly creationTime?: number;
  readonly lastLoginTime?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly country?: Country;

  constructor(fields: AppUserFields = {}) {
    this.id = fields.id;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.creationTime = fields.creationTime;
    this.lastLoginTime = fields.lastLoginTime;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.country = fields.country;
  }

  toJson(): AppUserJson {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      creationTime: this.creationTime ?? null,
      lastLoginTime: this.lastLoginTime ?? null,
      country: this.country ? this.country.toJson() : null,
    };
  }

  static fromJson(map: Record<string, unknown>): AppUser {
    return new AppUser({
      id: text(map, 'id'),
      email: text(map, 'email'),
      phoneNumber: text(map, 'phoneNumber'),
      creationTime: integer(map, 'creationTime'),
      lastLoginTime: integer(map, 'lastLoginTime'),
      firstName: text(map, 'firstName'),
      lastName: text(map, 'lastName'),
      country: country(map),
    });
  }
}
