import { loadFaces } from './font-loading';
import type { FontFaces } from './fonts';

export function reportFontFailure(error: unknown): void {
  console.error('fonts not loaded, the system fonts are used', error);
}

/**
 * Starts loading faces ahead of the screen that needs them; a later load
 * joins this one. Apart from the font gate, so that asking for faces loads
 * no UI code.
 */
export function preloadFonts(faces: FontFaces): void {
  loadFaces(faces).catch(reportFontFailure);
}
