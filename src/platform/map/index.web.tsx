import { View } from 'react-native';

import { FailureView } from '@/ui/failure-view';
import { lazyPage } from '@/ui/lazy-page';

import type { MapViewProps } from './types';

/** The web's map, its box kept while Leaflet loads; the page around it stays when it cannot. */
// Leaflet and its styles load with the first map shown, not with the app's first page.
export const MapView = lazyPage<MapViewProps>(
  () => import('./leaflet-map').then((module) => module.default),
  {
    name: 'the map',
    loading: (props) => <View style={props.style} testID={props.testID} />,
    failed: (props, retry) => (
      <View style={props.style} testID="map-failed">
        <FailureView message="Harta nu s-a încărcat." onRetry={retry} />
      </View>
    ),
  },
);
