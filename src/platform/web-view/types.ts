/** A web page shown inside the app, with its scripts running and no channel to the app. */
export interface WebViewProps {
  uri: string;
  /** What the page is, for assistive technology. */
  title: string;
  testID?: string;
}
