import { isLoaded, loadAsync } from 'expo-font';

import type { FontFaces } from './fonts';

/** Starts loading faces; settles once they can be drawn with. A second start joins the first. */
export function loadFaces(faces: FontFaces): Promise<void> {
  return loadAsync({ ...faces });
}

/** True once every face can be drawn with. */
export function facesAvailable(faces: FontFaces): boolean {
  return Object.keys(faces).every((family) => isLoaded(family));
}
