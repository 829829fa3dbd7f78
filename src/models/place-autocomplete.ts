import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface PlaceAutocompleteFields {
  /** The address as the places service words it. */
  readonly description: string;
  readonly placeId: string;
}

export interface PlaceAutocompleteJson {
  readonly description: string;
  readonly place_id: string;
}

/** One address suggestion of the places service. */
export class PlaceAutocomplete extends recordOf<PlaceAutocompleteFields>() {
  static fromJson(map: FieldMap): PlaceAutocomplete {
    const read = fieldsOf('PlaceAutocomplete', map);
    return new PlaceAutocomplete({
      description: read.text('description'),
      placeId: read.text('place_id'),
    });
  }

  toJson(): PlaceAutocompleteJson {
    return { description: this.description, place_id: this.placeId };
  }
}
