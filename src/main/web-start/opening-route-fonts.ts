/**
 * A phone app's opening route is known once the router has read the launch
 * link: the root layout starts its faces then (`usePreloadFirstRouteFonts`).
 */
export function preloadOpeningRouteFonts(): void {}
