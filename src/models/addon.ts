import { fieldsOf, recordOf, type FieldMap } from './fields';

export interface AddonFields {
  readonly name: string;
  /** Absent reads as not ticked. */
  readonly isSelected?: boolean;
}

export interface AddonJson {
  readonly name: string;
  readonly isSelected: boolean | null;
}

/** One optional extra of a product, with whether the customer ticked it. */
export class Addon extends recordOf<AddonFields>() {
  static fromJson(map: FieldMap): Addon {
    const read = fieldsOf('Addon', map);
    return new Addon({ name: read.text('name'), isSelected: read.optionalBoolean('isSelected') });
  }

  toJson(): AddonJson {
    return { name: this.name, isSelected: this.isSelected ?? null };
  }
}
