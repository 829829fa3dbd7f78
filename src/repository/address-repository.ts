import { Place } from '@/models/place';
import type { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';

const ACTIVE_ADDRESS_KEY = 'active_address';
const SAVED_ADDRESS_PREFIX = 'placeW-';

function decodePlace(key: string, text: string): Place | null {
  try {
    return Place.fromJsonPreferences(JSON.parse(text));
  } catch (error) {
    console.error(`addresses: "${key}" does not hold an address and is skipped`, error);
    return null;
  }
}

/**
 * The delivery addresses kept on the phone: the active one, every one ever
 * chosen (a "placeW-" key each) and the address details text. Nothing else
 * reads or writes these keys.
 */
export class AddressRepository {
  constructor(
    private readonly preferences: UserSimplePreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** The active delivery address; none when it was never chosen or does not decode. */
  activeAddress(): Place | null {
    const text = this.preferences.store.getString(ACTIVE_ADDRESS_KEY);
    return text === undefined ? null : decodePlace(ACTIVE_ADDRESS_KEY, text);
  }

  /**
   * Makes the place the active address and adds it to the saved ones (also
   * when it was chosen before). Resolves once the active address is stored.
   */
  async choose(place: Place): Promise<void> {
    const text = JSON.stringify(place.toJson());
    const store = this.preferences.store;
    // The saved copy's write is not waited for; a failure is logged by the store.
    void store.setString(`${SAVED_ADDRESS_PREFIX}${this.now()}`, text).catch(() => undefined);
    await store.setString(ACTIVE_ADDRESS_KEY, text);
  }

  /** Every address ever chosen, in the store's order; one that does not decode is left out. */
  savedAddresses(): Place[] {
    const store = this.preferences.store;
    const places: Place[] = [];
    for (const key of store.getKeys()) {
      if (!key.startsWith(SAVED_ADDRESS_PREFIX)) continue;
      const place = decodePlace(key, store.getString(key) ?? '{}');
      if (place) places.push(place);
    }
    return places;
  }

  /** The block, entrance, floor and flat typed on the basket screen; empty when none. */
  addressDetails(): string {
    return this.preferences.getUsername() ?? '';
  }

  setAddressDetails(text: string): Promise<void> {
    return this.preferences.setUsername(text);
  }
}
