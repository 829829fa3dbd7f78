import { useEffect } from 'react';
import { Text } from 'react-native';

import type { MapCamera, MapViewProps } from './types';

/**
 * A map view for tests, where none can run: it shows its markers as texts and
 * records its camera moves. Use it with
 *   jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake-map-view'));
 */
export const fakeMap = {
  cameraMoves: [] as MapCamera[],
  /** Whether the view hands out its controller once created. */
  handsOutController: true,
  reset() {
    this.cameraMoves.length = 0;
    this.handsOutController = true;
  },
};

export function MapView({ markers, onReady, initialCamera }: MapViewProps) {
  useEffect(() => {
    if (fakeMap.handsOutController) {
      onReady({ animateCamera: (camera) => fakeMap.cameraMoves.push(camera) });
    }
  }, [onReady]);
  return (
    <>
      <Text testID="map-initial-camera">{JSON.stringify(initialCamera)}</Text>
      {markers.map((marker) => (
        <Text key={marker.id} testID="map-marker">
          {`${marker.id} ${marker.position.latitude} ${marker.position.longitude}`}
        </Text>
      ))}
    </>
  );
}
