import { Redirect } from 'expo-router';

/** An address typed in the browser that the app does not know: the splash decides. */
export default function NotFound() {
  return <Redirect href="/" />;
}
