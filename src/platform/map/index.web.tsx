import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './types';

// Leaflet and its styles load with the first map shown, not with the app's first page.
const LeafletMap = lazy(() => import('./leaflet-map'));

/** The web's map, its box kept while Leaflet loads. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
