/** What the app may do to the page a web view shows: the two actions of a payment form. */
export interface WebViewPage {
  /** Puts the text into the page's input of that id; a page without one is left as it is. */
  setInputValue(elementId: string, value: string): Promise<void>;
  /** Submits the page's form of that name; a page without one is left as it is. */
  submitForm(formName: string): Promise<void>;
  /**
   * Steps back over the browser history entries the page's own navigations
   * added (a web frame's navigations join the tab's history), so that closing
   * the app's page afterwards removes only that page. Nothing to do on a phone.
   */
  leave(): Promise<void>;
}

/** A web page shown inside the app, with its scripts running and no channel to the app. */
export interface WebViewProps {
  uri: string;
  /** What the page is, for assistive technology. */
  title: string;
  testID?: string;
  /** Once the view exists: what the app may do to its current page. */
  onCreated?(page: WebViewPage): void;
  /**
   * A page has started loading, with its address. The web's frame reports no
   * start: there only `onLoadFinished` comes.
   */
  onLoadStarted?(url: string): void;
  /** A page has finished loading, with its address. */
  onLoadFinished?(url: string): void;
}
