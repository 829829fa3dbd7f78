/**
 * Starts downloading pictures into the browser's cache ahead of the screen
 * that draws them (its image elements take them from there), without the
 * image library in the start's script; a failure is the drawing's to report.
 */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) {
    fetch(url)
      .then((response) => response.blob())
      .catch(() => undefined);
  }
}
