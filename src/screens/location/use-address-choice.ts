import { useCallback, useEffect, useRef } from 'react';

import { SelectPlace } from '@/blocs/autocomplete/autocomplete-event';
import type { PlaceAutocomplete } from '@/models/place-autocomplete';
import { useBloc } from '@/state/app-registries';
import { closePage } from '@/ui/page-top-bar';
import { useSnackBar } from '@/ui/snack-bar';

export const ADDRESS_ADDED = 'Adresa a fost adăugată cu succes!';
export const ADDRESS_NOT_ADDED = 'Adresa nu a putut fi salvată. Încearcă din nou.';
/** How long the page stays after the address is stored, with the message shown. */
export const CLOSE_DELAY_MS = 500;

/**
 * A tapped suggestion becomes the delivery address: the message and the close
 * come only once it is stored; a failure says so and keeps the page open.
 * Taps while one choice is under way, or the page is closing, are ignored.
 */
export function useAddressChoice(): (suggestion: PlaceAutocomplete) => void {
  const autocomplete = useBloc('autocomplete');
  const snackBar = useSnackBar();
  const choosing = useRef(false);
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  return useCallback(
    (suggestion: PlaceAutocomplete) => {
      if (choosing.current) return;
      choosing.current = true;
      const event = new SelectPlace(suggestion);
      autocomplete.add(event);
      event.stored.then(
        () => {
          if (!mounted.current) return;
          snackBar.show(ADDRESS_ADDED, 'success');
          closeTimer.current = setTimeout(closePage, CLOSE_DELAY_MS);
        },
        // The container has logged the failure.
        () => {
          choosing.current = false;
          if (mounted.current) snackBar.show(ADDRESS_NOT_ADDED, 'failure');
        },
      );
    },
    [autocomplete, snackBar],
  );
}
