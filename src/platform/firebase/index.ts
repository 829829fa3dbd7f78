/**
 * The Firebase backend on the web: the JavaScript SDK's functions handed to
 * the store's and the sign-in's translations. Loaded only by a Firebase build.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  getIdToken,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import type { AuthFunctions } from '@/platform/auth/firebase/auth-functions';
import { createFirebasePhoneAuth as phoneAuthOver } from '@/platform/auth/firebase/firebase-phone-auth';
import type { PhoneAuth } from '@/platform/auth/types';
import { createFirestoreCloudStore } from '@/platform/cloud-store/firebase/firestore-cloud-store';
import type { FirestoreFunctions } from '@/platform/cloud-store/firebase/firestore-functions';
import type { CloudStore } from '@/platform/cloud-store/types';

import type { FirebaseAppOptions } from './types';

export type { FirebaseAppOptions } from './types';

function firebaseApp(options: FirebaseAppOptions): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(options);
}

let firestore: Firestore | null = null;
let auth: Auth | null = null;

function firestoreOf(options: FirebaseAppOptions): Firestore {
  // Writes made offline wait in the page's storage, shared by its open tabs.
  firestore ??= initializeFirestore(firebaseApp(options), {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  return firestore;
}

function authOf(options: FirebaseAppOptions): Auth {
  auth ??= initializeAuth(firebaseApp(options), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  return auth;
}

/** A fresh invisible reCAPTCHA for one code request, removed with its box afterwards. */
async function withInvisibleVerifier<T>(
  auth: Auth,
  request: (verifier: RecaptchaVerifier) => Promise<T>,
): Promise<T> {
  const box = document.createElement('div');
  document.body.appendChild(box);
  const verifier = new RecaptchaVerifier(auth, box, { size: 'invisible' });
  try {
    return await request(verifier);
  } finally {
    verifier.clear();
    box.remove();
  }
}

export function createFirebaseCloudStore(options: FirebaseAppOptions): CloudStore {
  const db = firestoreOf(options);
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
      setDoc: (ref, data, setOptions) =>
        setOptions ? setDoc(ref, data, setOptions) : setDoc(ref, data),
      updateDoc: (ref, data) => updateDoc(ref, data),
      deleteDoc: (ref) => deleteDoc(ref),
    };
  return createFirestoreCloudStore(functions);
}

export function createFirebasePhoneAuth(options: FirebaseAppOptions): PhoneAuth {
  const instance = authOf(options);
  const functions: AuthFunctions<User, AuthCredential> = {
    signInWithPhoneNumber: (phoneNumber) =>
      withInvisibleVerifier(instance, (verifier) =>
        signInWithPhoneNumber(instance, phoneNumber, verifier),
      ),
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
