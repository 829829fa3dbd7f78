import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '@/platform/location/types';

export interface MapCamera {
  readonly center: Coordinates;
  readonly zoom: number;
}

/** A pin in the map view's default look, without info text. */
export interface MapMarker {
  readonly id: string;
  readonly position: Coordinates;
  /** What a screen reader says for it. */
  readonly label: string;
}

/** What the map view hands out once it has been created. */
export interface MapController {
  animateCamera(camera: MapCamera): void;
}

/** A tile server, for a map view that draws its own tiles (the web's). */
export interface MapTiles {
  /** Address template with {z}, {x} and {y}. */
  readonly urlTemplate: string;
  readonly attribution: string;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  tiles: MapTiles;
  markers: readonly MapMarker[];
  onReady(controller: MapController): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
