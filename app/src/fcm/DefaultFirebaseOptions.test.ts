import { describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions, firebaseOptionsFor } from './DefaultFirebaseOptions';

const SETTINGS = {
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'zarel-quiz-test-12345',
  VITE_FIREBASE_DATABASE_URL: 'https://zarel-quiz-test-12345.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'zarel-quiz-test-12345.appspot.com',
  VITE_FIREBASE_ANDROID_API_KEY: 'android-test-key',
  VITE_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_IOS_API_KEY: 'ios-test-key',
  VITE_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789abcdef',
  VITE_FIREBASE_ANDROID_CLIENT_ID: 'android-client.apps.googleusercontent.com',
  VITE_FIREBASE_IOS_CLIENT_ID: 'ios-client.apps.googleusercontent.com',
  VITE_FIREBASE_IOS_BUNDLE_ID: 'org.halvora.zarelquiz',
};

const shared = {
  messagingSenderId: '123456789012',
  projectId: 'zarel-quiz-test-12345',
  databaseURL: 'https://zarel-quiz-test-12345.firebaseio.com',
  storageBucket: 'zarel-quiz-test-12345.appspot.com',
};

describe('DefaultFirebaseOptions', () => {
  it.each([
    [
      'android',
      {
        apiKey: 'android-test-key',
        appId: '1:123456789012:android:0123456789abcdef012345',
        ...shared,
      },
    ],
    [
      'ios',
      {
        apiKey: 'ios-test-key',
        appId: '1:123456789012:ios:0123456789abcdef',
        ...shared,
        androidClientId: 'android-client.apps.googleusercontent.com',
        iosClientId: 'ios-client.apps.googleusercontent.com',
        iosBundleId: 'org.halvora.zarelquiz',
      },
    ],
  ])('on %s are read from the build settings', (platform, options) => {
    expect(firebaseOptionsFor(platform, SETTINGS)).toEqual(options);
  });

  it.each([
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['electron', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('on %s fail with "%s…"', (platform, message) => {
    expect(() => firebaseOptionsFor(platform, SETTINGS)).toThrow(message);
  });

  it('on a phone built without the settings names the missing ones', () => {
    const { VITE_FIREBASE_IOS_API_KEY: _key, ...withoutIosKey } = SETTINGS;
    expect(() => firebaseOptionsFor('android', {})).toThrow(
      /VITE_FIREBASE_ANDROID_API_KEY, VITE_FIREBASE_ANDROID_APP_ID, .*VITE_FIREBASE_STORAGE_BUCKET/,
    );
    expect(() => firebaseOptionsFor('ios', withoutIosKey)).toThrow(
      'DefaultFirebaseOptions for ios are missing the build settings VITE_FIREBASE_IOS_API_KEY ',
    );
    expect(() => firebaseOptionsFor('ios', { ...SETTINGS, VITE_FIREBASE_IOS_APP_ID: '' })).toThrow(
      /missing the build settings VITE_FIREBASE_IOS_APP_ID /,
    );
  });

  it('the running platform of a Node test is not supported', () => {
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});
