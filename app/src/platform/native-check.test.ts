/*
 * Runs the real checker script in a child process against a small project written to a temporary
 * folder, and reads its verdict from the exit status and the printed failure lines. One complete
 * project has to pass. Each table row then changes that project in one place and expects a single
 * matching failure. A last test breaks the manifest's XML. Every run builds its own folder, which
 * is removed after the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readTarGz } from '../../../scripts/native-parse.mjs';

/**
 * Three levels up from `app/src/platform` is the repository root; the checker, the installed
 * packages and the template archive are all found from here.
 */
const REPO = join(import.meta.dirname, '..', '..', '..');
const CHECKER = join(REPO, 'scripts', 'native-check.mjs');
/**
 * Relative to the project root, as `runChecker` joins every key to its temporary folder; the
 * expected messages quote such paths too.
 */
const RES = 'app/android/app/src/main/res';
const IOS = 'app/ios/App';

/**
 * `body` goes into the `dict` as it stands, without escaping, so it has to be valid plist XML
 * already.
 */
const plistDoc = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${body}</dict></plist>\n`;
/**
 * Shared by the iPhone and iPad keys and by the search text of the iPad row, so that row's edit
 * keeps matching the property list.
 */
const portrait = '<array><string>UIInterfaceOrientationPortrait</string></array>';

/** The smallest project with one plugin that holds everything the checker asks for. */
const GOOD: Record<string, string> = {
  'app/package.json': JSON.stringify({
    version: '1.2.3',
    dependencies: { '@capacitor/core': '8.6.2', '@capacitor/share': '8.0.3' },
  }),
  'app/src/l10n/messages-en.ts': 'export const messagesEn = {};\n',
  'app/src/l10n/messages-all.ts': 'export {};\n',
  'app/src/fcm/FcmHelper.ts': `export const NOTIFICATION_CHANNEL_ID = '101';\nexport const IOS_NOTIFICATION_SOUND = 'chime.aiff';\n`,
  'app/android/capacitor.settings.gradle': `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../../node_modules/@capacitor/android/capacitor')
include ':capacitor-share'
project(':capacitor-share').projectDir = new File('../../node_modules/@capacitor/share/android')
`,
  'app/android/app/capacitor.build.gradle': `dependencies {\n    implementation project(':capacitor-share')\n}\n`,
  'app/android/app/build.gradle': `android {\n    defaultConfig {\n        versionCode 10203\n        versionName "1.2.3"\n    }\n}\n`,
  'app/android/app/src/main/AndroidManifest.xml': `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:allowBackup="true" android:fullBackupContent="@xml/backup_rules"
      android:dataExtractionRules="@xml/data_extraction_rules"
      android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:screenOrientation="portrait" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN" />
        <category android:name="android.intent.category.LAUNCHER" />
      </intent-filter>
    </activity>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon"
        android:resource="@drawable/ic_stat_notify" />
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id"
        android:value="@string/channel" />
    <meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" />
  </application>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
  <uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />
</manifest>
`,
  'app/android/app/src/main/assets/capacitor.config.json': JSON.stringify({
    plugins: { SystemBars: { style: 'DARK' } },
  }),
  [`${IOS}/App/capacitor.config.json`]: JSON.stringify({
    plugins: { SystemBars: { style: 'DARK' } },
  }),
  [`${RES}/values/strings.xml`]: `<resources><string name="channel">101</string></resources>`,
  [`${RES}/drawable/ic_stat_notify.xml`]: `<vector/>`,
  [`${RES}/xml/network_security_config.xml`]: `<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>`,
  [`${RES}/xml/backup_rules.xml`]: `<full-backup-content><exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/></full-backup-content>`,
  [`${RES}/xml/data_extraction_rules.xml`]: `<data-extraction-rules>
  <cloud-backup><exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/></cloud-backup>
  <device-transfer><include domain="database" path="."/></device-transfer>
</data-extraction-rules>`,
  [`${RES}/mipmap-mdpi/ic_launcher.png`]: 'our own launcher icon',
  [`${IOS}/CapApp-SPM/Package.swift`]: `let package = Package(
    dependencies: [
        .package(url: "https://example.org/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorShare", path: "../../../../node_modules/@capacitor/share")
    ],
    targets: [.target(name: "CapApp-SPM", dependencies: [
        .product(name: "CapacitorShare", package: "CapacitorShare")
    ])]
)
`,
  [`${IOS}/App/Info.plist`]: plistDoc(
    `<key>CFBundleShortVersionString</key><string>$(MARKETING_VERSION)</string>
<key>CFBundleVersion</key><string>$(CURRENT_PROJECT_VERSION)</string>
<key>UISupportedInterfaceOrientations</key>${portrait}
<key>UISupportedInterfaceOrientations~ipad</key>${portrait}
<key>UIRequiresFullScreen</key><true/>
<key>CFBundleLocalizations</key><array><string>en</string></array>
<key>UIBackgroundModes</key><array><string>remote-notification</string></array>`,
  ),
  [`${IOS}/App/App.entitlements`]: plistDoc(
    '<key>aps-environment</key><string>development</string>',
  ),
  [`${IOS}/App/PrivacyInfo.xcprivacy`]: plistDoc(
    `<key>NSPrivacyTracking</key><false/>
<key>NSPrivacyCollectedDataTypes</key><array><dict><key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataTypeCrashData</string></dict></array>
<key>NSPrivacyAccessedAPITypes</key><array><dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string><key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array></dict></array>`,
  ),
  [`${IOS}/App/chime.aiff`]: 'sound',
  [`${IOS}/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`]: 'our own app icon',
  [`${IOS}/App.xcodeproj/project.pbxproj`]: `// !$*UTF8*$!
{
  objects = {
    B1 = {isa = PBXBuildFile; fileRef = F1 /* chime.aiff */; };
    B2 = {isa = PBXBuildFile; fileRef = F2 /* PrivacyInfo.xcprivacy */; };
    F1 = {isa = PBXFileReference; path = chime.aiff; sourceTree = "<group>"; };
    F2 = {isa = PBXFileReference; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };
    G0 = {isa = PBXGroup; children = (G1); sourceTree = "<group>"; };
    G1 = {isa = PBXGroup; children = (F1, F2); path = App; sourceTree = "<group>"; };
    R1 = {isa = PBXResourcesBuildPhase; files = (B1, B2); };
    T1 = {isa = PBXNativeTarget; productType = "com.apple.product-type.application"; buildPhases = (R1); buildConfigurationList = L1; };
    L0 = {isa = XCConfigurationList; buildConfigurations = (P1); };
    L1 = {isa = XCConfigurationList; buildConfigurations = (C1, C2); };
    P1 = {isa = XCBuildConfiguration; name = Release; buildSettings = {MARKETING_VERSION = 1.0; }; };
    C1 = {isa = XCBuildConfiguration; name = Debug; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/App.entitlements; CURRENT_PROJECT_VERSION = 10203; MARKETING_VERSION = 1.2.3; }; };
    C2 = {isa = XCBuildConfiguration; name = Release; buildSettings = {CODE_SIGN_ENTITLEMENTS = "$(SRCROOT)/App/App.entitlements"; CURRENT_PROJECT_VERSION = 10203; MARKETING_VERSION = 1.2.3; }; };
    P0 = {isa = PBXProject; targets = (T1); mainGroup = G0; buildConfigurationList = L0; };
  };
  rootObject = P0;
}
`,
};

/**
 * Real picture bytes from the installed Capacitor CLI, for the row that puts a template picture
 * into the project. Read while the tests load, so a missing archive stops them all. If the archive
 * lacked this entry, the value would be undefined, `runChecker` would write no picture and the row
 * would fail on its exit status.
 */
const templatePng = readTarGz(
  readFileSync(join(REPO, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
).get('app/src/main/res/mipmap-hdpi/ic_launcher.png');

/**
 * Kept outside `runChecker` so the folder is removed even when an expectation throws. It holds one
 * folder, so a test that ran the checker twice would leave the first one behind.
 */
let root: string | undefined;
afterEach(() => {
  // Removing the folder unlinks the `node_modules` symlinks without following them, so the
  // repository's packages stay.
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * Writes `files` (path to content) into a fresh folder, runs the checker on it and returns the
 * exit status with the failure lines. The call blocks until the checker ends. `status` is null if
 * a signal killed the process, which matches neither 0 nor 1.
 */
function runChecker(files: Record<string, string | Buffer | undefined>) {
  root = mkdtempSync(join(tmpdir(), 'zq-native-check-'));
  for (const [path, body] of Object.entries(files)) {
    // A row takes a file out of the project by giving its path the value undefined, as the missing
    // notification icon does.
    if (body === undefined) continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  // The gradle and Swift files point to `node_modules` by relative paths, such as
  // `../../node_modules` from `app/android`, and the links make these resolve inside the temporary
  // folder. They come after the loop because the second needs the `app` folder, which writing the
  // files creates.
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
  symlinkSync(join(REPO, 'app', 'node_modules'), join(root, 'app', 'node_modules'));
  // The script is the repository's own; `NATIVE_CHECK_ROOT` names the folder to check. The
  // inherited environment is kept because `node` is looked up through its PATH.
  const run = spawnSync('node', [CHECKER, '--no-sync'], {
    encoding: 'utf8',
    env: { ...process.env, NATIVE_CHECK_ROOT: root },
  });
  // Only lines that begin with the cross count as failures; other output is ignored, and stderr is
  // not looked at.
  return { status: run.status, failures: run.stdout.split('\n').filter((l) => l.startsWith('✗')) };
}

/**
 * Returns a one-file change to spread over `GOOD`. Only the first occurrence of `from` is
 * replaced. When `from` is not found the file stays as it was, the checker passes and the row
 * fails on its status, so a stale search text is noticed. `replace` gives `$` sequences in `to` a
 * special meaning.
 */
const edit = (path: string, from: string, to: string) => ({
  [path]: (GOOD[path] ?? '').replace(from, to),
});
const MANIFEST = 'app/android/app/src/main/AndroidManifest.xml';
const PBXPROJ = `${IOS}/App.xcodeproj/project.pbxproj`;

describe('npm run native:check on a small project', () => {
  // This is the baseline for the rows below: a failure here would add itself to theirs. The
  // project-level Release configuration says 1.0 and still passes, while both configurations of
  // the app target carry 1.2.3.
  it('passes a project that holds everything', () => {
    expect(runChecker(GOOD)).toEqual({ status: 0, failures: [] });
  });

  // Each row gives a title, the changed files and the message expected. The template row adds a
  // picture to the two in `GOOD`, the mdpi launcher icon and the iOS app icon, hence "1 of 3". The
  // build number row's search text runs on to `C2`, which ties it to the Debug configuration just
  // before it; Release keeps 10203. The device transfer row turns the included domain from
  // `database` into `sharedpref`, so the secure store's file is now covered.
  it.each<[string, Record<string, string | Buffer | undefined>, RegExp]>([
    [
      'a plugin missing from Package.swift',
      edit(`${IOS}/CapApp-SPM/Package.swift`, '@capacitor/share', 'other-plugin'),
      /Package\.swift lacks @capacitor\/share; .* lists other-plugin/,
    ],
    [
      'a gradle plugin project nothing depends on',
      { 'app/android/app/capacitor.build.gradle': 'dependencies {}' },
      /capacitor\.build\.gradle does not depend on :capacitor-share/,
    ],
    [
      'dark status bar text on iOS',
      { [`${IOS}/App/capacitor.config.json`]: JSON.stringify({ plugins: {} }) },
      /App\/capacitor\.config\.json: SystemBars\.style is \(none\), not "DARK"/,
    ],
    [
      'the advertising identifier left in the merge',
      edit(MANIFEST, ' tools:node="remove"', ''),
      /does not remove com\.google\.android\.gms\.permission\.AD_ID/,
    ],
    [
      'a landscape activity',
      edit(MANIFEST, 'screenOrientation="portrait"', 'screenOrientation="sensor"'),
      /\.MainActivity has android:screenOrientation=sensor, not "portrait"/,
    ],
    [
      'cleartext allowed for one domain',
      {
        [`${RES}/xml/network_security_config.xml`]:
          '<network-security-config><domain-config cleartextTrafficPermitted="true"/></network-security-config>',
      },
      /permits cleartext traffic in <domain-config>/,
    ],
    [
      'a device transfer that copies the secure store',
      edit(`${RES}/xml/data_extraction_rules.xml`, 'domain="database"', 'domain="sharedpref"'),
      /<device-transfer> of .* does not leave out WSSecureStorageSharedPreferences\.xml/,
    ],
    [
      'another default channel',
      {
        [`${RES}/values/strings.xml`]:
          '<resources><string name="channel">fcm_default</string></resources>',
      },
      /the default notification channel is fcm_default, not "101"/,
    ],
    [
      'a notification icon that does not exist',
      { [`${RES}/drawable/ic_stat_notify.xml`]: undefined },
      /the default notification icon @drawable\/ic_stat_notify does not exist/,
    ],
    [
      'an upside-down iPad',
      edit(
        `${IOS}/App/Info.plist`,
        `~ipad</key>${portrait}`,
        '~ipad</key><array><string>UIInterfaceOrientationPortraitUpsideDown</string></array>',
      ),
      /UISupportedInterfaceOrientations~ipad is \["UIInterfaceOrientationPortraitUpsideDown"\]/,
    ],
    [
      'a language of the app missing from Info.plist',
      { 'app/src/l10n/messages-bn.ts': 'export const messagesBn = {};\n' },
      /CFBundleLocalizations is \["en"\], not the catalogues' \["bn","en"\]/,
    ],
    [
      'the chime left out of the Resources phase',
      edit(PBXPROJ, 'files = (B1, B2)', 'files = (B2)'),
      /chime\.aiff is not in the App target's Resources build phase/,
    ],
    [
      'tracking declared',
      edit(
        `${IOS}/App/PrivacyInfo.xcprivacy`,
        '<key>NSPrivacyTracking</key><false/>',
        '<key>NSPrivacyTracking</key><true/>',
      ),
      /NSPrivacyTracking is true, not false/,
    ],
    [
      'an old build number in one configuration',
      edit(
        PBXPROJ,
        'CURRENT_PROJECT_VERSION = 10203; MARKETING_VERSION = 1.2.3; }; };\n    C2',
        'MARKETING_VERSION = 1.2.3; }; };\n    C2',
      ),
      /Debug: CURRENT_PROJECT_VERSION is \(none\), not 10203/,
    ],
    [
      'a picture of the template',
      { [`${RES}/mipmap-hdpi/ic_launcher.png`]: templatePng },
      /1 of 3 pictures are Capacitor's: app\/android\/app\/src\/main\/res\/mipmap-hdpi\/ic_launcher\.png/,
    ],
  ])('fails %s, saying what is wrong', (_, change, message) => {
    // The later spread wins, so a changed path replaces the good file and a new path is added.
    const { status, failures } = runChecker({ ...GOOD, ...change });
    expect(status).toBe(1);
    // Exactly one line: the change must be reported, and it must not set off another check as
    // well. A new checker rule that `GOOD` does not meet would break this in every row.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });
  it('fails every manifest check on a manifest that is not XML', () => {
    // Both tags are left open, so the manifest cannot be parsed, while the other files stay good.
    const { status, failures } = runChecker({ ...GOOD, [MANIFEST]: '<manifest><application>' });
    expect(status).toBe(1);
    // One line for each check that reads the manifest, so the number changes when such a check is
    // added or removed. It also keeps the loop below from passing on an empty list.
    expect(failures).toHaveLength(6);
    for (const line of failures)
      expect(line).toMatch(/AndroidManifest\.xml is not well-formed XML/);
  });
});
