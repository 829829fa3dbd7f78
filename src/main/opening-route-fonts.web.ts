import { preloadFirstRouteFonts } from './route-fonts';

/**
 * The page's address names the opening route, so its faces load beside the
 * script's start instead of after the router's first render.
 */
export function preloadOpeningRouteFonts(): void {
  const [, firstSegment] = window.location.pathname.split('/');
  preloadFirstRouteFonts(firstSegment || undefined);
}
