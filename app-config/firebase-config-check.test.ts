import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import {
  androidConfigMismatches,
  checkFirebaseConfigFile,
  iosConfigMismatches,
  type FirebaseConfigFiles,
} from './firebase-config-check';
import { exampleFirebaseEnv } from './fixtures/example-env';

const FIXTURES = path.join(__dirname, 'fixtures');
const PROJECT_ROOT = path.dirname(__dirname);

const FILES: FirebaseConfigFiles = {
  androidPackage: 'ro.tavo.app',
  googleServicesFile: './app-config/fixtures/google-services.json',
  googleServiceInfoPlist: './app-config/fixtures/GoogleService-Info.plist',
};

// The example file's JSON, which each case below edits where it likes.
type EditableJson = Record<string, any>;

function androidFile(): EditableJson {
  return JSON.parse(readFileSync(path.join(FIXTURES, 'google-services.json'), 'utf8'));
}

function iosFile(): Record<string, unknown> {
  return plist.parse(readFileSync(path.join(FIXTURES, 'GoogleService-Info.plist'), 'utf8'));
}

describe('the Android config file against the option set', () => {
  it('finds nothing amiss in the example file under the example settings', () => {
    expect(androidConfigMismatches(androidFile(), exampleFirebaseEnv(), 'ro.tavo.app')).toEqual([]);
  });

  it.each<[string, (file: EditableJson) => void, Record<string, string>, string[]]>([
    [
      'another project',
      (file) => (file.project_info.project_id = 'tavo-other-prj'),
      {},
      ['project_id is "tavo-other-prj" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "tavo-example-1"'],
    ],
    [
      'another app',
      () => undefined,
      { EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:ffffffffffffffffffffff' },
      [
        'mobilesdk_app_id is "1:123456789012:android:0123456789abcdef012345" but ' +
          'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID is "1:123456789012:android:ffffffffffffffffffffff"',
      ],
    ],
    [
      'another key, not written out',
      () => undefined,
      { EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaSomeOtherKey' },
      ['the api_key differs from EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY'],
    ],
    [
      'a project setting left unset',
      () => undefined,
      { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: '' },
      ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is not set'],
    ],
    [
      'no client for the package, with the project still checked',
      (file) => {
        file.client[0].client_info.android_client_info.package_name = 'ro.other.app';
        file.project_info.project_number = '999999999999';
      },
      {},
      [
        'project_number is "999999999999" but EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is "123456789012"',
        'no client for the package "ro.tavo.app" (TAVO_ANDROID_PACKAGE); the file has "ro.other.app"',
      ],
    ],
    [
      'a file that is not a config file at all',
      (file) => {
        delete file.project_info;
        delete file.client;
      },
      {},
      [
        'project_id is null but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "tavo-example-1"',
        'project_number is null but EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is "123456789012"',
        'storage_bucket is null but EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is "tavo-example-1.appspot.com"',
        'no client for the package "ro.tavo.app" (TAVO_ANDROID_PACKAGE); the file has none',
      ],
    ],
  ])('names %s', (_case, change, settings, expected) => {
    const file = androidFile();
    change(file);
    const env = { ...exampleFirebaseEnv(), ...settings };
    expect(androidConfigMismatches(file, env, 'ro.tavo.app')).toEqual(expected);
  });

  it('picks the client of the built package among several and accepts any of its keys', () => {
    const file = androidFile();
    const own = file.client[0];
    own.api_key = [{ current_key: 'AIzaAnOlderKey' }, ...own.api_key];
    file.client = [
      { ...own, client_info: { android_client_info: { package_name: 'ro.tavo.console' } } },
      own,
    ];
    expect(androidConfigMismatches(file, exampleFirebaseEnv(), 'ro.tavo.app')).toEqual([]);
  });
});

describe('the iOS config file against the option set', () => {
  it('finds nothing amiss in the example file under the example settings', () => {
    expect(iosConfigMismatches(iosFile(), exampleFirebaseEnv())).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    [
      'another bundle',
      { BUNDLE_ID: 'ro.other.app' },
      {},
      ['BUNDLE_ID is "ro.other.app" but EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID is "ro.tavo.app"'],
    ],
    [
      'another app of another project',
      {},
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tavo-other-prj',
        EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:ffffffffffffffffffffff',
      },
      [
        'PROJECT_ID is "tavo-example-1" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "tavo-other-prj"',
        'GOOGLE_APP_ID is "1:123456789012:ios:0123456789abcdef012345" but ' +
          'EXPO_PUBLIC_FIREBASE_IOS_APP_ID is "1:123456789012:ios:ffffffffffffffffffffff"',
      ],
    ],
    [
      'another key, not written out',
      { API_KEY: 'AIzaSomeOtherKey' },
      {},
      ['API_KEY differs from EXPO_PUBLIC_FIREBASE_IOS_API_KEY'],
    ],
    [
      'the client id left unset',
      {},
      { EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: '' },
      ['EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID is not set'],
    ],
  ])('names %s', (_case, fields, settings, expected) => {
    const env = { ...exampleFirebaseEnv(), ...settings };
    expect(iosConfigMismatches({ ...iosFile(), ...fields }, env)).toEqual(expected);
  });
});

describe('checkFirebaseConfigFile', () => {
  let scratch: string;
  beforeEach(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'tavo-config-files-'));
  });
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  it.each(['android', 'ios'] as const)('passes the example %s file', (platform) => {
    expect(() =>
      checkFirebaseConfigFile(platform, PROJECT_ROOT, FILES, exampleFirebaseEnv()),
    ).not.toThrow();
  });

  it('fails naming the file, its setting and every difference', () => {
    const env = { ...exampleFirebaseEnv(), EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tavo-other-prj' };
    const plistPath = path.join(PROJECT_ROOT, FILES.googleServiceInfoPlist);
    expect(() => checkFirebaseConfigFile('ios', PROJECT_ROOT, FILES, env)).toThrow(
      `GOOGLE_SERVICE_INFO_PLIST: ${plistPath} does not match the Firebase settings:\n` +
        '  PROJECT_ID is "tavo-example-1" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "tavo-other-prj"',
    );
  });

  it.each([
    ['android', 'a missing file', undefined, 'GOOGLE_SERVICES_JSON: no Firebase config file at'],
    ['android', 'a file that is not JSON', '{ "project_info": ', 'does not read as a Firebase'],
    ['ios', 'a missing file', undefined, 'GOOGLE_SERVICE_INFO_PLIST: no Firebase config file at'],
    ['ios', 'a file that is not a plist', 'API_KEY=AIza', 'does not read as a Firebase'],
    ['ios', 'a plist of no map', '<plist><array/></plist>', 'does not read as a Firebase'],
    ['android', 'a JSON list', '[]', 'does not read as a Firebase'],
  ] as const)('fails on %s given %s', (platform, _case, content, message) => {
    const file = path.join(scratch, 'config');
    if (content !== undefined) writeFileSync(file, content);
    const files = { ...FILES, googleServicesFile: file, googleServiceInfoPlist: file };
    expect(() =>
      checkFirebaseConfigFile(platform, PROJECT_ROOT, files, exampleFirebaseEnv()),
    ).toThrow(message);
  });
});
