import { Country, type CountryJson } from './country';
import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface AppUserFields {
  readonly id?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly creationTime?: number;
  readonly lastLoginTime?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly country?: Country;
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

/** A customer's profile: one document of the `users` collection, keyed by the uid. */
export class AppUser extends recordOf<AppUserFields>() {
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

  static fromJson(map: FieldMap): AppUser {
    const fields = fieldsOf('AppUser', map);
    const country = fields.optionalMap('country');
    return new AppUser({
      id: fields.optionalText('id'),
      email: fields.optionalText('email'),
      phoneNumber: fields.optionalText('phoneNumber'),
      creationTime: fields.optionalInteger('creationTime'),
      lastLoginTime: fields.optionalInteger('lastLoginTime'),
      firstName: fields.optionalText('firstName'),
      lastName: fields.optionalText('lastName'),
      country: country && Country.fromJson(country),
    });
  }
}
