/** A web page shown inside the app, with its scripts running and no channel to the app. */
export interface WebViewProps {
  uri: string;
  testID?: string;
}
