import type { FirebaseOptions } from './firebase-option-set';

/** Platforms without a configured app have no option set. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  }
}
