import { HomePageEntry } from '@/screens/home-page';
import { preloadPage } from '@/ui/lazy-page';

/**
 * Starts the signed-in pages' script downloading, for a start that will show
 * them: it then arrives beside the rest of the start instead of after the
 * first render asks for it, and the home frame is drawn without waiting.
 */
export function preloadSignedInPages(): void {
  preloadPage(HomePageEntry);
}
