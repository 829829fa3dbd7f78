import { useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapCamera, MapViewProps } from './types';

const EARTH_METRES_PER_POINT_AT_ZOOM_0 = 156543.03392;
const SHOWN_POINTS = 300;

/** Apple's maps take a camera altitude instead of a zoom level: the one showing about as much ground. */
function altitudeFor({ center, zoom }: MapCamera): number {
  const metresPerPoint =
    (EARTH_METRES_PER_POINT_AT_ZOOM_0 * Math.cos((center.latitude * Math.PI) / 180)) / 2 ** zoom;
  return metresPerPoint * SHOWN_POINTS * 1.87;
}

function nativeCamera(camera: MapCamera) {
  return {
    center: camera.center,
    zoom: camera.zoom,
    altitude: altitudeFor(camera),
    heading: 0,
    pitch: 0,
  };
}

export function MapView({ initialCamera, markers, onReady, style, testID }: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  return (
    <NativeMapView
      ref={map}
      style={style}
      testID={testID}
      initialCamera={nativeCamera(initialCamera)}
      mapType="standard"
      showsCompass
      toolbarEnabled
      onMapReady={() =>
        onReady({ animateCamera: (camera) => map.current?.animateCamera(nativeCamera(camera)) })
      }
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          accessibilityLabel={marker.label}
        />
      ))}
    </NativeMapView>
  );
}
