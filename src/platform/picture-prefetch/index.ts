import { Image } from 'expo-image';

/**
 * Starts downloading pictures into the image cache ahead of the screen that
 * draws them; a failure is the drawing's to report.
 */
export function prefetchPictures(urls: readonly string[]): void {
  if (urls.length === 0) return;
  Image.prefetch([...urls]).catch(() => undefined);
}
