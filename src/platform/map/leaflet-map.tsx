import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MapMarker, MapViewProps } from './types';

const SVG = 'http://www.w3.org/2000/svg';
const PIN_PATH =
  'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0zm0 16.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z';
const CAMERA_SECONDS = 1;

/** A red pin drawn in the page itself, so it shows even when no map tile loads. */
function pinElement(label: string): SVGSVGElement {
  const pin = document.createElementNS(SVG, 'svg');
  pin.setAttribute('viewBox', '0 0 24 36');
  pin.setAttribute('width', '24');
  pin.setAttribute('height', '36');
  pin.setAttribute('role', 'img');
  pin.setAttribute('aria-label', label);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', PIN_PATH);
  path.setAttribute('fill', '#E53935');
  path.setAttribute('stroke', '#7F1D1D');
  pin.appendChild(path);
  return pin;
}

function markerLayer(marker: MapMarker): L.Marker {
  const icon = L.divIcon({
    html: pinElement(marker.label),
    className: 'tavo-map-pin',
    iconSize: [24, 36],
    iconAnchor: [12, 36],
  });
  return L.marker([marker.position.latitude, marker.position.longitude], {
    icon,
    interactive: false,
    keyboard: false,
  });
}

/** The web's map: Leaflet over the tile server of the settings. */
export default function LeafletMap({
  initialCamera,
  tiles,
  markers,
  onReady,
  style,
  testID,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const pins = useRef<L.LayerGroup | null>(null);
  const initial = useRef({ initialCamera, tiles, onReady });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { initialCamera: camera, tiles: tileServer, onReady: ready } = initial.current;
    const map = L.map(element, {
      center: [camera.center.latitude, camera.center.longitude],
      zoom: camera.zoom,
      // Keys would pan the map while the page is being read with a keyboard.
      keyboard: false,
    });
    L.tileLayer(tileServer.urlTemplate, {
      attribution: tileServer.attribution,
      crossOrigin: 'anonymous',
      maxZoom: 19,
    }).addTo(map);
    map.attributionControl.setPrefix(false);
    pins.current = L.layerGroup().addTo(map);
    ready({
      animateCamera: ({ center, zoom }) =>
        map.flyTo([center.latitude, center.longitude], zoom, { duration: CAMERA_SECONDS }),
    });
    return () => {
      pins.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    const layer = pins.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of markers) markerLayer(marker).addTo(layer);
  }, [markers]);

  return (
    <View style={style} testID={testID}>
      <div ref={container} style={{ width: '100%', height: '100%', background: '#D9D4C7' }} />
    </View>
  );
}
