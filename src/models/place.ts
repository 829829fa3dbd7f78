import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface PlaceFields {
  readonly placeId: string;
  /** The whole address text. */
  readonly name: string;
  readonly lng: number;
  readonly lat: number;
}

/** The stored form of an address: "lon" holds the latitude, as every stored address and order has it. */
export interface PlaceJson {
  readonly place_id: string;
  readonly name: string;
  readonly lng: number;
  readonly lon: number;
}

/** One delivery address, resolved by the places service. */
export class Place extends recordOf<PlaceFields>() {
  /** From the "result" map of a place-details answer. */
  static fromJson(map: FieldMap): Place {
    const read = fieldsOf('Place', map);
    const location = fieldsOf(
      'Place location',
      fieldsOf('Place geometry', read.map('geometry')).map('location'),
    );
    return new Place({
      placeId: read.text('place_id'),
      name: read.text('formatted_address'),
      lng: location.number('lng'),
      lat: location.number('lat'),
    });
  }

  /** From the stored form, as the preferences and the order documents hold it. */
  static fromJsonPreferences(map: FieldMap): Place {
    const read = fieldsOf('Stored place', map);
    return new Place({
      placeId: read.text('place_id'),
      name: read.text('name'),
      lng: read.number('lng'),
      lat: read.number('lon'),
    });
  }

  toJson(): PlaceJson {
    return { place_id: this.placeId, name: this.name, lng: this.lng, lon: this.lat };
  }
}
