/**
 * Checks each platform's Firebase config file against the app's option sets
 * when that platform's native project is generated. Expo loads this plugin by
 * its path and compiles this file alone, so it imports no file of ours.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** Where the config files are and what the app is built as. */
export interface FirebaseConfigFiles {
  androidPackage: string;
  /** The Android app's config file, from the project root. */
  googleServicesFile: string;
  /** The iOS app's config file, from the project root. */
  googleServiceInfoPlist: string;
}

export type NativePlatform = 'android' | 'ios';

/** One value the config file carries and the setting of the app's option set that must equal it. */
interface CheckedValue {
  /** How the value is named in the file. */
  field: string;
  setting: string;
  value: unknown;
  /** Keys are not written into build logs, only said to differ. */
  secret?: boolean;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function mismatches(checked: readonly CheckedValue[], env: BuildEnvironment): string[] {
  const found: string[] = [];
  for (const { field, setting, value, secret } of checked) {
    const expected = env[setting];
    if (!expected) found.push(`${setting} is not set`);
    else if (value !== expected) {
      found.push(
        secret
          ? `${field} differs from ${setting}`
          : `${field} is ${JSON.stringify(value ?? null)} but ${setting} is "${expected}"`,
      );
    }
  }
  return found;
}

const PROJECT_SETTINGS = {
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  senderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  bucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
} as const;

/** What in a `google-services.json` differs from the Android option set and package. */
export function androidConfigMismatches(
  file: unknown,
  env: BuildEnvironment,
  androidPackage: string,
): string[] {
  const project = member(file, 'project_info');
  const clients = list(member(file, 'client'));
  const packageOf = (client: unknown) =>
    member(member(member(client, 'client_info'), 'android_client_info'), 'package_name');
  const client = clients.find((entry) => packageOf(entry) === androidPackage);
  const projectValues: CheckedValue[] = [
    {
      field: 'project_id',
      setting: PROJECT_SETTINGS.projectId,
      value: member(project, 'project_id'),
    },
    {
      field: 'project_number',
      setting: PROJECT_SETTINGS.senderId,
      value: member(project, 'project_number'),
    },
    {
      field: 'storage_bucket',
      setting: PROJECT_SETTINGS.bucket,
      value: member(project, 'storage_bucket'),
    },
  ];
  if (client === undefined) {
    const packages = clients.map(packageOf).filter((name) => typeof name === 'string');
    return [
      ...mismatches(projectValues, env),
      `no client for the package "${androidPackage}" (TAVO_ANDROID_PACKAGE); ` +
        `the file has ${packages.length > 0 ? packages.map((name) => `"${name}"`).join(', ') : 'none'}`,
    ];
  }
  const keys = list(member(client, 'api_key')).map((key) => member(key, 'current_key'));
  const apiKey = env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY;
  return mismatches(
    [
      ...projectValues,
      {
        field: 'mobilesdk_app_id',
        setting: 'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
        value: member(member(client, 'client_info'), 'mobilesdk_app_id'),
      },
      {
        field: 'the api_key',
        setting: 'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
        value: apiKey !== undefined && keys.includes(apiKey) ? apiKey : keys[0],
        secret: true,
      },
    ],
    env,
  );
}

/**
 * What in a `GoogleService-Info.plist` differs from the iOS option set (whose
 * bundle id the build settings already hold equal to the app's).
 */
export function iosConfigMismatches(file: unknown, env: BuildEnvironment): string[] {
  return mismatches(
    [
      {
        field: 'PROJECT_ID',
        setting: PROJECT_SETTINGS.projectId,
        value: member(file, 'PROJECT_ID'),
      },
      {
        field: 'GCM_SENDER_ID',
        setting: PROJECT_SETTINGS.senderId,
        value: member(file, 'GCM_SENDER_ID'),
      },
      {
        field: 'STORAGE_BUCKET',
        setting: PROJECT_SETTINGS.bucket,
        value: member(file, 'STORAGE_BUCKET'),
      },
      {
        field: 'GOOGLE_APP_ID',
        setting: 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
        value: member(file, 'GOOGLE_APP_ID'),
      },
      {
        field: 'CLIENT_ID',
        setting: 'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
        value: member(file, 'CLIENT_ID'),
      },
      {
        field: 'BUNDLE_ID',
        setting: 'EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID',
        value: member(file, 'BUNDLE_ID'),
      },
      {
        field: 'API_KEY',
        setting: 'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
        value: member(file, 'API_KEY'),
        secret: true,
      },
    ],
    env,
  );
}

const CONFIG_FILES = {
  android: {
    setting: 'GOOGLE_SERVICES_JSON',
    pathOf: (files: FirebaseConfigFiles) => files.googleServicesFile,
    read: (text: string): unknown => JSON.parse(text),
    mismatchesOf: (file: unknown, env: BuildEnvironment, files: FirebaseConfigFiles) =>
      androidConfigMismatches(file, env, files.androidPackage),
  },
  ios: {
    setting: 'GOOGLE_SERVICE_INFO_PLIST',
    pathOf: (files: FirebaseConfigFiles) => files.googleServiceInfoPlist,
    read: (text: string): unknown => plist.parse(text),
    mismatchesOf: (file: unknown, env: BuildEnvironment) => iosConfigMismatches(file, env),
  },
} as const;

/**
 * Reads the platform's Firebase config file and fails, naming every
 * difference, unless it was issued for the project, app and identifier the
 * build's settings name.
 */
export function checkFirebaseConfigFile(
  platform: NativePlatform,
  projectRoot: string,
  files: FirebaseConfigFiles,
  env: BuildEnvironment,
): void {
  const { setting, pathOf, read, mismatchesOf } = CONFIG_FILES[platform];
  const file = path.resolve(projectRoot, pathOf(files));
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${setting}: no Firebase config file at ${file}`);
  }
  let parsed: unknown;
  try {
    parsed = read(text);
  } catch {
    parsed = undefined;
  }
  // Both files hold one map at the top.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${setting}: ${file} does not read as a Firebase config file`);
  }
  const found = mismatchesOf(parsed, env, files);
  if (found.length > 0) {
    throw new Error(
      `${setting}: ${file} does not match the Firebase settings:\n  ${found.join('\n  ')}`,
    );
  }
}

const PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

/**
 * Runs first among the platform's changes to its native project, so a
 * mismatched file stops the build before anything is generated; bundling and
 * the web build never read the files. The option sets come from the
 * environment the build runs in.
 */
const withFirebaseConfigCheck: ConfigPlugin<FirebaseConfigFiles> = (config, files) =>
  PLATFORMS.reduce(
    (checked, platform) =>
      withDangerousMod(checked, [
        platform,
        (modConfig) => {
          checkFirebaseConfigFile(platform, modConfig.modRequest.projectRoot, files, process.env);
          return modConfig;
        },
      ]),
    config,
  );

export default withFirebaseConfigCheck;
