import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useRepository } from '@/state/app-registries';

export interface DeliveryAddress {
  /** The active address's text; empty when none is chosen or it does not decode. */
  name: string;
  details: string;
  setDetails(text: string): void;
}

/**
 * The active address, read again each time the screen regains focus (the
 * address page closes over it), and the address details, stored as typed.
 */
export function useDeliveryAddress(): DeliveryAddress {
  const addresses = useRepository('addressRepository');
  const [name, setName] = useState(() => addresses.activeAddress()?.name ?? '');
  const [details, setDetailsState] = useState(() => addresses.addressDetails());

  useFocusEffect(
    useCallback(() => {
      setName(addresses.activeAddress()?.name ?? '');
    }, [addresses]),
  );

  const setDetails = useCallback(
    (text: string) => {
      setDetailsState(text);
      addresses
        .setAddressDetails(text)
        .catch((error: unknown) => console.error('basket: address details not stored', error));
    },
    [addresses],
  );

  return { name, details, setDetails };
}
