import type * as FirebaseBackend from '@/platform/firebase';

/**
 * The Firebase backend, in a chunk of its own; null in a build for the local
 * services. The bundler inlines the variable and drops the import with the
 * branch, so only a Firebase build holds the SDK.
 */
export function loadFirebaseBackend(): Promise<typeof FirebaseBackend> | null {
  return process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? import('@/platform/firebase') : null;
}

export function notInThisBuild(what: string): Error {
  return new Error(
    `${what}: the "firebase" backend is not part of this build (built without EXPO_PUBLIC_BACKEND=firebase)`,
  );
}
