/** A phone has no browser history: nothing to listen to. */
export function listenToPopStateFirst(): void {}

export function onPopStateBeforeRouter(_listener: (event: PopStateEvent) => void): () => void {
  return () => undefined;
}
