/**
 * The home frame's own pages (a restaurant's menu, named by the restaurant's
 * id) as the platform's back navigation knows them: on the web, entries of
 * the browser's history with the page in the address; on a phone, the
 * system's back button.
 */
export interface FrameHistory {
  /** The page the current address names (a reload, a typed address); null for none, and on a phone. */
  openedPage(): string | null;
  /** The page was opened by the app: a new entry above the current one. */
  push(page: string): void;
  /** The page the app pushed was left by the app's own controls: back to the entry below it. */
  back(): void;
  /** The current entry names `page` (null: none) from now on, without a new entry. */
  replace(page: string | null): void;
  /**
   * Calls `moved` when the customer moves by the browser's back or forward
   * buttons (`page`: what the entry reached names) or presses a phone's back
   * button (`page`: null); `moved` answers whether the frame took the move,
   * so that the router leaves it alone.
   */
  listen(moved: (page: string | null) => boolean): () => void;
}
