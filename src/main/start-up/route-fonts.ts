import { useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { preloadFonts } from '@/ui/font-preload';
import { ALL_FONTS, NO_FONTS, TEXT_FONTS, type FontFaces } from '@/ui/fonts';

/** The faces each route draws with: the splash none, sign-in the text, the rest the serif too. */
const ROUTE_FONTS: Readonly<Record<string, FontFaces>> = {
  index: NO_FONTS,
  splash: NO_FONTS,
  login: TEXT_FONTS,
};

export function fontsFor(route: string): FontFaces {
  return ROUTE_FONTS[route] ?? ALL_FONTS;
}

/**
 * Starts loading the faces of the screen the app opens on beside start-up,
 * so that screen does not wait for start-up first and its fonts after. The
 * splash draws no text, so opening on it asks for nothing. A second start
 * joins the first.
 */
export function preloadFirstRouteFonts(firstSegment = 'index'): void {
  const faces = fontsFor(firstSegment);
  if (Object.keys(faces).length > 0) preloadFonts(faces);
}

export function usePreloadFirstRouteFonts(): void {
  const [firstSegment] = useSegments();
  // Only the route the app opened on: later routes load their faces through their gate.
  const [openingSegment] = useState(firstSegment);
  useEffect(() => preloadFirstRouteFonts(openingSegment), [openingSegment]);
}
