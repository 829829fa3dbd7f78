/** The emulator's addresses: Bucharest streets of all six sectors with approximate coordinates. */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { words } from './address-text';

export interface AddressEntry {
  readonly street: string;
  readonly number: string;
  readonly sector: number;
  readonly lat: number;
  readonly lng: number;
}

export interface PlaceEntry extends AddressEntry {
  readonly placeId: string;
  /** The whole address as the service writes it. */
  readonly formatted: string;
  /** Its words as `address-text` compares them. */
  readonly words: readonly string[];
}

export const ADDRESSES_FILE = path.join(__dirname, 'bucharest-addresses.json');

function isAddressEntry(value: unknown): value is AddressEntry {
  const entry = value as Partial<AddressEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.street === 'string' &&
    typeof entry.number === 'string' &&
    Number.isInteger(entry.sector) &&
    Number.isFinite(entry.lat) &&
    Number.isFinite(entry.lng)
  );
}

export function formattedAddress(entry: AddressEntry): string {
  return `${entry.street} ${entry.number}, Sector ${entry.sector}, București, România`;
}

/** A stable id of the address, the same at every start. */
function placeIdOf(formatted: string): string {
  return `tavo_${createHash('sha256').update(formatted, 'utf8').digest('base64url').slice(0, 27)}`;
}

export class AddressBook {
  readonly places: readonly PlaceEntry[];
  private readonly byId: ReadonlyMap<string, PlaceEntry>;

  constructor(entries: readonly AddressEntry[]) {
    this.places = entries.map((entry) => {
      const formatted = formattedAddress(entry);
      return { ...entry, formatted, placeId: placeIdOf(formatted), words: words(formatted) };
    });
    this.byId = new Map(this.places.map((place) => [place.placeId, place]));
  }

  static load(file: string = ADDRESSES_FILE): AddressBook {
    const entries: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!Array.isArray(entries) || !entries.every(isAddressEntry)) {
      throw new Error(`${file} is not a list of addresses (street, number, sector, lat, lng)`);
    }
    return new AddressBook(entries);
  }

  find(placeId: string): PlaceEntry | undefined {
    return this.byId.get(placeId);
  }
}
