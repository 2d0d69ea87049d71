// Checks the iOS project by parsing its files: Info.plist, the entitlements, the privacy manifest,
// the Xcode project (resources, signing, version) and the asset catalogue (no template picture).
// Exits non-zero with one line per fault. Run from the repository root: node app/ios/tools/check-ios.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { buildNumber } from '../../../scripts/native-version-ios.mjs';

const require = createRequire(import.meta.url);
const plist = require('plist');
const xcode = require('xcode');

const IOS = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(IOS, 'App/App');
const faults = [];
const expect = (ok, message) => ok || faults.push(message);
const readPlist = (file) => plist.parse(readFileSync(join(APP, file), 'utf8'));
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

// Info.plist: portrait only on iPhone and iPad, full screen, push in the background, versions.
const info = readPlist('Info.plist');
const PORTRAIT = ['UIInterfaceOrientationPortrait'];
expect(
  same(info.UISupportedInterfaceOrientations, PORTRAIT),
  'Info.plist: iPhone orientations are not portrait only',
);
expect(
  same(info['UISupportedInterfaceOrientations~ipad'], PORTRAIT),
  'Info.plist: iPad orientations are not portrait only',
);
expect(info.UIRequiresFullScreen === true, 'Info.plist: UIRequiresFullScreen is not true');
expect(
  info.UIBackgroundModes?.includes('remote-notification'),
  'Info.plist: no remote-notification background mode',
);
expect(
  info.CFBundleShortVersionString === '$(MARKETING_VERSION)',
  'Info.plist: CFBundleShortVersionString is not $(MARKETING_VERSION)',
);
expect(
  info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)',
  'Info.plist: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)',
);

// Entitlements: the push capability.
const entitlements = readPlist('App.entitlements');
expect(
  ['development', 'production'].includes(entitlements['aps-environment']),
  'App.entitlements: no aps-environment',
);

// Privacy manifest.
const privacy = readPlist('PrivacyInfo.xcprivacy');
expect(
  privacy.NSPrivacyTracking === false,
  'PrivacyInfo.xcprivacy: NSPrivacyTracking is not false',
);
const reasons = Object.fromEntries(
  (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [
    t.NSPrivacyAccessedAPIType,
    t.NSPrivacyAccessedAPITypeReasons,
  ]),
);
expect(
  reasons.NSPrivacyAccessedAPICategoryUserDefaults?.includes('CA92.1'),
  'PrivacyInfo.xcprivacy: UserDefaults without CA92.1',
);
expect(
  reasons.NSPrivacyAccessedAPICategoryFileTimestamp?.includes('C617.1'),
  'PrivacyInfo.xcprivacy: file timestamps without C617.1',
);
const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map(
  (t) => t.NSPrivacyCollectedDataType,
);
for (const type of ['ProductInteraction', 'CrashData', 'DeviceID']) {
  expect(
    collected.includes(`NSPrivacyCollectedDataType${type}`),
    `PrivacyInfo.xcprivacy: ${type} not declared`,
  );
}
for (const t of privacy.NSPrivacyCollectedDataTypes ?? []) {
  expect(
    t.NSPrivacyCollectedDataTypeTracking === false,
    `PrivacyInfo.xcprivacy: ${t.NSPrivacyCollectedDataType} used for tracking`,
  );
  expect(
    t.NSPrivacyCollectedDataTypePurposes?.length > 0,
    `PrivacyInfo.xcprivacy: ${t.NSPrivacyCollectedDataType} without purpose`,
  );
}

// Xcode project: the chime and the privacy manifest are copied into the bundle, the App group
// lists them and the entitlements, and both App configurations sign with the entitlements and
// carry app/package.json's version.
const project = xcode.project(join(IOS, 'App/App.xcodeproj/project.pbxproj')).parseSync();
const objects = project.hash.project.objects;
const entries = (section) =>
  Object.entries(objects[section] ?? {}).filter(([key]) => !key.endsWith('_comment'));
const refs = new Map(entries('PBXFileReference').map(([id, ref]) => [id, ref]));
const target = entries('PBXNativeTarget').find(([, t]) => t.name === 'App')?.[1];
expect(target, 'project.pbxproj: no App target');
const phaseIds = (target?.buildPhases ?? []).map((p) => p.value);
const resources = entries('PBXResourcesBuildPhase').find(([id]) => phaseIds.includes(id))?.[1];
const buildFiles = Object.fromEntries(entries('PBXBuildFile'));
const bundled = (resources?.files ?? []).map((f) => refs.get(buildFiles[f.value]?.fileRef)?.path);
const appGroup = entries('PBXGroup').find(([, g]) => g.path === 'App')?.[1];
const grouped = (appGroup?.children ?? []).map((c) => refs.get(c.value)?.path);
for (const file of ['slow_spring_board.aiff', 'PrivacyInfo.xcprivacy']) {
  expect(
    bundled.includes(file),
    `project.pbxproj: ${file} is not in the App target's Resources phase`,
  );
}
for (const file of ['slow_spring_board.aiff', 'PrivacyInfo.xcprivacy', 'App.entitlements']) {
  expect(grouped.includes(file), `project.pbxproj: ${file} is not in the App group`);
  expect(existsSync(join(APP, file)), `app/ios/App/App/${file} is missing`);
}
expect(
  !bundled.includes('App.entitlements'),
  'project.pbxproj: App.entitlements must not be a bundle resource',
);
const version = JSON.parse(readFileSync(join(IOS, '../package.json'), 'utf8')).version;
const configList = objects.XCConfigurationList[target?.buildConfigurationList];
for (const { value: id } of configList?.buildConfigurations ?? []) {
  const config = objects.XCBuildConfiguration[id];
  const s = config.buildSettings;
  const unquote = (v) => String(v ?? '').replace(/^"|"$/g, '');
  expect(
    unquote(s.CODE_SIGN_ENTITLEMENTS) === 'App/App.entitlements',
    `project.pbxproj: ${config.name} does not sign with App/App.entitlements`,
  );
  expect(
    unquote(s.MARKETING_VERSION) === version,
    `project.pbxproj: ${config.name} MARKETING_VERSION is not ${version}`,
  );
  expect(
    unquote(s.CURRENT_PROJECT_VERSION) === String(buildNumber(version)),
    `project.pbxproj: ${config.name} CURRENT_PROJECT_VERSION is not ${buildNumber(version)}`,
  );
}

// Asset catalogue: every picture named by a Contents.json exists, the icon is 1024×1024 without
// an alpha channel, and no picture is one of Capacitor's template pictures.
const template = mkdtempSync(join(tmpdir(), 'ios-template-'));
execFileSync('tar', [
  '-xzf',
  require.resolve('@capacitor/cli/assets/ios-spm-template.tar.gz'),
  '-C',
  template,
]);
const hash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
function pictures(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pictures(path);
    return /\.(png|jpe?g)$/i.test(name) ? [path] : [];
  });
}
const templateHashes = new Set(pictures(template).map(hash));
for (const file of pictures(IOS)) {
  expect(!templateHashes.has(hash(file)), `${relative(IOS, file)} is Capacitor's template picture`);
}
const catalogue = join(APP, 'Assets.xcassets');
for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
  const contents = JSON.parse(readFileSync(join(catalogue, set, 'Contents.json'), 'utf8'));
  for (const image of contents.images) {
    expect(
      image.filename && existsSync(join(catalogue, set, image.filename)),
      `${set}: ${image.filename} is missing`,
    );
  }
  if (set === 'Splash.imageset') {
    expect(
      contents.images.some((i) => i.appearances?.some((a) => a.value === 'dark')),
      'Splash.imageset: no dark splash',
    );
  }
}
const icon = PNG.sync.read(readFileSync(join(catalogue, 'AppIcon.appiconset/AppIcon-512@2x.png')));
expect(icon.width === 1024 && icon.height === 1024, 'app icon is not 1024×1024');
expect(icon.alpha === false, 'app icon has an alpha channel');

if (faults.length) {
  for (const fault of faults) console.error(`ios: ${fault}`);
  process.exit(1);
}
console.log('ios: project checked');
