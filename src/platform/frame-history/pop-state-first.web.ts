type PopStateListener = (event: PopStateEvent) => void;

const listeners = new Set<PopStateListener>();
let listening = false;

/**
 * Called by the entry before the router starts, so that this listener is the
 * window's first: a browser calls a window's `popstate` listeners in the order
 * they were added, capture or not, and one of these can then keep the event
 * from the router's.
 */
export function listenToPopStateFirst(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', (event) => {
    for (const listener of [...listeners]) listener(event);
  });
}

/** `listener` hears each `popstate` before the router does; `event.stopImmediatePropagation()` keeps it from the router. */
export function onPopStateBeforeRouter(listener: PopStateListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
