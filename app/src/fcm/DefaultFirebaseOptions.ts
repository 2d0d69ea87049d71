import { platformName } from '../platform/platform-name';
import type { FirebaseOptions } from 'firebase/app';

/** The Firebase project options of one platform, for starting Firebase with explicit options. */
export interface FirebaseProjectOptions extends FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  /** iOS only. */
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** Build settings by name (`import.meta.env` in the app). */
export type FirebaseBuildSettings = Readonly<Record<string, string | undefined>>;

/** The settings of the options each role is read from; every one is listed in app/.env.example. */
const SHARED = {
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const;

const ANDROID = {
  apiKey: 'VITE_FIREBASE_ANDROID_API_KEY',
  appId: 'VITE_FIREBASE_ANDROID_APP_ID',
  ...SHARED,
} as const;

const IOS = {
  apiKey: 'VITE_FIREBASE_IOS_API_KEY',
  appId: 'VITE_FIREBASE_IOS_APP_ID',
  ...SHARED,
  androidClientId: 'VITE_FIREBASE_ANDROID_CLIENT_ID',
  iosClientId: 'VITE_FIREBASE_IOS_CLIENT_ID',
  iosBundleId: 'VITE_FIREBASE_IOS_BUNDLE_ID',
} as const;

function read<K extends string>(
  platform: string,
  names: Readonly<Record<K, string>>,
  settings: FirebaseBuildSettings,
): Record<K, string> {
  const entries = Object.entries<string>(names).map(([role, name]) => [role, settings[name]]);
  const missing = entries.filter(([, value]) => !value).map(([role]) => names[role as K]);
  if (missing.length > 0) {
    throw new Error(
      `DefaultFirebaseOptions for ${platform} are missing the build settings ${missing.join(', ')}` +
        ' (see app/.env.example).',
    );
  }
  return Object.fromEntries(entries) as Record<K, string>;
}

/**
 * The Firebase project options of a platform (as `platformName()` names it), read from the
 * build settings: Android and iOS have their own sets, every other platform fails.
 */
export function firebaseOptionsFor(
  platform: string,
  settings: FirebaseBuildSettings,
): FirebaseProjectOptions {
  switch (platform) {
    case 'android':
      return read(platform, ANDROID, settings);
    case 'ios':
      return read(platform, IOS, settings);
    case 'linux':
    case 'macos':
    case 'windows':
      throw new Error(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'add its Firebase app to the project and its options to the build settings.',
      );
    default:
      throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** The options of the running platform; fails where it has none. */
  get currentPlatform(): FirebaseProjectOptions {
    return firebaseOptionsFor(platformName(), import.meta.env as unknown as FirebaseBuildSettings);
  },
};
