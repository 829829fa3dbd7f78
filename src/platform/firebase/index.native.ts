/**
 * The Firebase backend on Android and iOS: React Native Firebase's functions
 * handed to the store's and the sign-in's translations. The native SDKs read
 * the project from the app's config files and keep pending writes across restarts.
 */
import { getApp, type ReactNativeFirebase } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type AuthCredential,
  type User,
} from '@react-native-firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type WithFieldValue,
} from '@react-native-firebase/firestore';

import type { AuthFunctions } from '@/platform/auth/firebase/auth-functions';
import { createFirebasePhoneAuth as phoneAuthOver } from '@/platform/auth/firebase/firebase-phone-auth';
import type { PhoneAuth } from '@/platform/auth/types';
import { createFirestoreCloudStore } from '@/platform/cloud-store/firebase/firestore-cloud-store';
import type { FirestoreFunctions } from '@/platform/cloud-store/firebase/firestore-functions';
import type { CloudStore } from '@/platform/cloud-store/types';

import type { FirebaseAppOptions } from './types';

export type { FirebaseAppOptions } from './types';

/** The app the config files set up, refused when they name another project than the settings. */
function nativeApp(options: FirebaseAppOptions): ReactNativeFirebase.FirebaseApp {
  const app = getApp();
  if (app.options.projectId !== options.projectId) {
    throw new Error(
      `the app's Firebase config files name project "${app.options.projectId}", ` +
        `EXPO_PUBLIC_FIREBASE_PROJECT_ID "${options.projectId}"`,
    );
  }
  return app;
}

export function createFirebaseCloudStore(options: FirebaseAppOptions): CloudStore {
  const db = getFirestore(nativeApp(options));
  const functions: FirestoreFunctions<Query, DocumentReference, QueryConstraint, DocumentSnapshot> =
    {
      collection: (path) => collection(db, path),
      query: (base, ...constraints) => query(base, ...constraints),
      where: (field, op, value) => where(field, op, value),
      orderBy: (field, direction) => orderBy(field, direction),
      limit: (count) => limit(count),
      startAfter: (snapshot) => startAfter(snapshot),
      getDocs: (target) => getDocs(target),
      onSnapshot: (target, listenOptions, next, error) =>
        onSnapshot(target, listenOptions, next, error),
      doc: (collectionPath, id) => doc(db, collectionPath, id),
      getDoc: (ref) => getDoc(ref),
      // The store's documents are JSON values, which the SDK's field-value type does not spell out.
      setDoc: (ref, data, setOptions) =>
        setOptions
          ? setDoc(ref, data, setOptions)
          : setDoc(ref, data as WithFieldValue<DocumentData>),
      updateDoc: (ref, data) => updateDoc(ref, data),
      deleteDoc: (ref) => deleteDoc(ref),
    };
  return createFirestoreCloudStore(functions);
}

export function createFirebasePhoneAuth(options: FirebaseAppOptions): PhoneAuth {
  const instance = getAuth(nativeApp(options));
  const functions: AuthFunctions<User, AuthCredential> = {
    signInWithPhoneNumber: (phoneNumber) => signInWithPhoneNumber(instance, phoneNumber),
    credential: (verificationId, code) => PhoneAuthProvider.credential(verificationId, code),
    signInWithCredential: (credential) => signInWithCredential(instance, credential),
    currentUser: () => instance.currentUser,
    authStateReady: () => instance.authStateReady(),
    onAuthStateChanged: (listener) => onAuthStateChanged(instance, listener),
    getIdToken: (user) => getIdToken(user),
    signOut: () => signOut(instance),
  };
  return phoneAuthOver(functions);
}
