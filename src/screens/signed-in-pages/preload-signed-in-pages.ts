/**
 * Starts the signed-in pages' script downloading, for a start that will show
 * them: it then arrives beside the rest of the start instead of after the
 * first render asks for it. The page's own load takes the same download.
 */
export function preloadSignedInPages(): void {
  import('./signed-in-pages').catch((error: unknown) =>
    console.warn('the signed-in pages did not preload; they load when shown', error),
  );
}
