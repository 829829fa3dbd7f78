/**
 * The web map's tile server: the app draws its tiles from it and the
 * services' content policy lets pages load images from its origin.
 */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The origin of a tile address template, e.g. "https://tiles.example". */
export function tileOrigin(template: string): string {
  return new URL(template.replace(/[{}]/g, '')).origin;
}
