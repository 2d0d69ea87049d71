// `npm run native:check`: builds the web app (or reuses a build newer than its sources), runs
// `cap sync` for Android and iOS with Node 22 from the npm registry, then reads the synced
// projects and checks what the stores and the phones need: the plugins, the manifest, Info.plist,
// the entitlements, the privacy manifest, the packaged chime, the version numbers and that no
// picture of the Capacitor template is left. One line per check, a summary, exit code 1 on any
// failure. `--no-sync` skips the build and the sync (the checks read the files as they are);
// NATIVE_CHECK_REPORT=<file> also writes the counts there as JSON (for `npm test`).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import {
  readAndroidPlugins,
  readGradleVersion,
  readPodfilePlugins,
  readSwiftPackage,
  readTarGz,
  readXcodeProject,
  unguardedFirebaseStarts,
  versionNumbers,
} from './native-parse.mjs';

// NATIVE_CHECK_ROOT reads another checkout (the checker's own tests point it at a small fixture).
const ROOT = process.env.NATIVE_CHECK_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const ANDROID = join(APP, 'android');
/**
 * The folder that holds App.xcodeproj. The target's own files, such as Info.plist, lie one level
 * deeper, in ios/App/App, which is why later paths join 'App' once more.
 */
const IOS = join(APP, 'ios', 'App');
const MAIN = join(ANDROID, 'app', 'src', 'main');
const RES = join(MAIN, 'res');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
// The shared preferences file the secure storage plugin keeps its encrypted values in.
const SECURE_STORE_PREFS = 'WSSecureStorageSharedPreferences';

/**
 * One entry per finished check, filled by report and counted at the end for the summary, the JSON
 * report and the exit code.
 */
const results = [];
/**
 * A check returns a list in which falsy entries mean "nothing wrong", so it can write `condition
 * && 'message'`. [false, 0, 'x is missing'] leaves one problem and fails; [undefined, false]
 * leaves none and passes.
 */
function report(name, problems) {
  const list = problems.filter(Boolean);
  results.push({ name, ok: list.length === 0 });
  console.log(list.length ? `✗ ${name}: ${list.join('; ')}` : `✓ ${name}`);
}
/**
 * Turns a throw into a failed check, so a missing or broken file costs one line and the later
 * checks still run. Helpers such as read and parseXml rely on this and throw freely. fn must
 * return its list synchronously.
 */
function check(name, fn) {
  try {
    report(name, fn());
  } catch (error) {
    report(name, [error instanceof Error ? error.message : String(error)]);
  }
}

const rel = (path) => relative(ROOT, path);
/**
 * Throws with the path relative to ROOT. Inside a check that message becomes its one problem;
 * outside of one, as for app/package.json below, it ends the run.
 */
function read(path) {
  if (!existsSync(path)) throw new Error(`${rel(path)} is missing`);
  return readFileSync(path, 'utf8');
}
/**
 * Searches all depths but hands test only the file's base name, not its path. A missing folder
 * counts as empty, so callers need no check of their own.
 */
function files(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && test(d.name))
    .map((d) => join(d.parentPath, d.name));
}

// ── build and sync ───────────────────────────────────────────────────────────────────────────

function newestSource() {
  // Tests are left out, so editing one does not force a new web build. The contract's sources
  // count because the app's build reads them as source. Paths that do not exist are dropped, since
  // statSync would throw on them.
  const sources = [
    ...files(join(APP, 'src'), (f) => !/\.test\.tsx?$/.test(f)),
    ...files(join(APP, 'public'), () => true),
    ...['index.html', 'vite.config.ts', 'package.json', 'capacitor.config.ts'].map((f) =>
      join(APP, f),
    ),
    ...files(join(ROOT, 'contract', 'src'), () => true),
  ].filter(existsSync);
  return Math.max(...sources.map((f) => statSync(f).mtimeMs));
}

/**
 * Stops the whole process on failure instead of recording a failed check, because the steps and
 * checks after it would work on stale output. A command that could not start has the status null,
 * which also counts as a failure.
 */
function runStep(label, command, args, failure) {
  console.log(`── ${label}`);
  const result = spawnSync(command, args, { cwd: APP, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`✗ ${label}: ${failure}`);
    process.exit(1);
  }
}

/**
 * The web build must come before the sync: `cap sync` copies app/dist into both native projects,
 * so the other order would package the previous build.
 */
function buildAndSync() {
  const index = join(APP, 'dist', 'index.html');
  // The build is reused only when strictly newer. A source with the same timestamp as index.html
  // leads to a rebuild, as does a missing index.html.
  if (existsSync(index) && statSync(index).mtimeMs > newestSource()) {
    console.log('── web build: app/dist is newer than its sources, reused');
  } else {
    runStep('web build', 'npx', ['vite', 'build', '--logLevel', 'warn'], 'the web build failed');
  }
  // The CLI may sit in the app's own node_modules or be hoisted to the root's; the app's copy
  // wins. The script's full path is needed because Node 22 runs it directly, without npm's bin
  // links.
  const cli = [join(APP, 'node_modules'), join(ROOT, 'node_modules')]
    .map((dir) => join(dir, '@capacitor', 'cli', 'bin', 'capacitor'))
    .find(existsSync);
  if (!cli) {
    console.error('✗ cap sync: @capacitor/cli is not installed (run npm ci at the root)');
    process.exit(1);
  }
  // npx keeps node@22 in its cache (~/.npm/_npx): only the first run downloads it.
  const node22 = ['-y', '--prefer-offline', '-p', 'node@22', '--', 'node'];
  // Tries Node 22 with the same npx arguments as the sync, so that a failed download gets its own
  // explanation instead of looking like a failed sync.
  const probe = spawnSync('npx', [...node22, '--version'], { cwd: APP, encoding: 'utf8' });
  // The status is tested first because stdout is null when npx could not be started at all; trim
  // would throw on it. "v22.11.0" passes, "v20.11.0" does not.
  if (probe.status !== 0 || !/^v22\./.test(probe.stdout.trim())) {
    console.error(
      '✗ cap sync: npx could not fetch Node 22 (package node@22) from the npm registry, which ' +
        'the Capacitor CLI needs; check the network or the npm registry setting ' +
        `(npm config get registry).\n${(probe.stderr ?? '').trim().split('\n').slice(-4).join('\n')}`,
    );
    process.exit(1);
  }
  for (const platform of ['android', 'ios']) {
    runStep(
      `cap sync ${platform}`,
      'npx',
      [...node22, cli, 'sync', platform],
      `cap sync ${platform} failed`,
    );
  }
}

// ── plugins ──────────────────────────────────────────────────────────────────────────────────

function packageJsonPathOf(name) {
  // The app's own copy is preferred to the hoisted one, as Node itself would resolve it from app/.
  for (const dir of [join(APP, 'node_modules'), join(ROOT, 'node_modules')]) {
    const path = join(dir, name, 'package.json');
    if (existsSync(path)) return path;
  }
  // Most callers let this fail their check; checkFirebaseStarts catches it and skips the package.
  throw new Error(`${name} is not installed`);
}

function packageJsonOf(name) {
  return JSON.parse(readFileSync(packageJsonPathOf(name), 'utf8'));
}

/**
 * Read once while the script loads, outside any check: without a readable app/package.json there
 * is nothing to compare with, and the run ends here.
 */
const appPackage = JSON.parse(read(join(APP, 'package.json')));
/**
 * A dependency counts as a plugin when its own package.json has a `capacitor` field. Only
 * `dependencies` are looked at, and one that is not installed throws, which fails the calling
 * check.
 */
function capacitorPlugins() {
  return Object.keys(appPackage.dependencies ?? {})
    .filter((name) => packageJsonOf(name).capacitor)
    .sort();
}

/**
 * Compares as sets in both directions; order and duplicates do not matter. Found [a, c] against
 * expected [a, b] gives "lacks b" and "lists c". An empty side yields 0, which report drops.
 */
function compareLists(what, found, expected) {
  const missing = expected.filter((p) => !found.includes(p));
  const extra = found.filter((p) => !expected.includes(p));
  return [
    missing.length && `${what} lacks ${missing.join(', ')}`,
    extra.length && `${what} lists ${extra.join(', ')}, which app/package.json does not`,
  ];
}

function checkAndroidPlugins() {
  const settingsPath = join(ANDROID, 'capacitor.settings.gradle');
  const buildPath = join(ANDROID, 'app', 'capacitor.build.gradle');
  // The settings file says which Gradle projects exist and from which package, the build file
  // which of them the app depends on. A plugin has to be in both to be compiled in.
  const { included, implemented } = readAndroidPlugins(read(settingsPath), read(buildPath));
  // Capacitor's core and its Cordova bridge are Gradle projects too, but not plugins of
  // app/package.json; left in, they would be reported as extra.
  const plugins = [...included]
    .filter(
      ([project]) =>
        project !== ':capacitor-android' && project !== ':capacitor-cordova-android-plugins',
    )
    .map(([, pkg]) => pkg)
    .sort();
  // Here only the core is exempt. The Cordova bridge stays in the list, so the app's build file
  // has to depend on it like on any plugin.
  const notBuilt = [...included.keys()].filter(
    (p) => p !== ':capacitor-android' && !implemented.includes(p),
  );
  return [
    ...compareLists(rel(settingsPath), plugins, capacitorPlugins()),
    notBuilt.length && `${rel(buildPath)} does not depend on ${notBuilt.join(', ')}`,
  ];
}

function checkIosPlugins() {
  const path = join(IOS, 'CapApp-SPM', 'Package.swift');
  const podfile = join(IOS, 'Podfile');
  // The Podfile is read only when there is no Package.swift. With neither file, the read below
  // throws and names Package.swift as missing.
  if (!existsSync(path) && existsSync(podfile)) {
    return compareLists(rel(podfile), readPodfilePlugins(read(podfile)).sort(), capacitorPlugins());
  }
  const { packages, products } = readSwiftPackage(read(path));
  // A package that is declared but gives the target no product is not linked, so its plugin would
  // be absent at run time although the list above matches.
  const unused = [...packages.keys()].filter((n) => !products.some((p) => p.package === n));
  return [
    ...compareLists(rel(path), [...packages.values()].sort(), capacitorPlugins()),
    unused.length && `the CapApp-SPM target uses no product of ${unused.join(', ')}`,
  ];
}

// A build without GoogleService-Info.plist (every development build, and the project as cloned)
// must start: a plugin that starts Firebase without looking for its options first stops the app
// at launch. The sources read are the ones the Swift packages point at (patched at install time
// where a plugin lacks the guard).
function checkFirebaseStarts() {
  const spm = join(IOS, 'CapApp-SPM');
  const { packages } = readSwiftPackage(read(join(spm, 'Package.swift')));
  const problems = [];
  // Counts all calls that start Firebase, guarded or not. The total serves only to show, after the
  // loop, that the search found something.
  let starts = 0;
  for (const pkg of packages.values()) {
    // A package that is not installed is the plugin check's finding, not this one's.
    let dir;
    try {
      // A value beginning with a dot is a path relative to the CapApp-SPM folder; anything else is
      // taken as an npm package name and looked up in node_modules.
      dir = pkg.startsWith('.') ? join(spm, pkg) : dirname(packageJsonPathOf(pkg));
    } catch {
      continue;
    }
    for (const file of files(join(dir, 'ios'), (f) => f.endsWith('.swift'))) {
      const source = readFileSync(file, 'utf8');
      starts += (source.match(/\bFirebaseApp\s*\.\s*configure\s*\(/g) ?? []).length;
      for (const line of unguardedFirebaseStarts(source)) {
        problems.push(`${pkg} starts Firebase without its options at ${rel(file)}:${line}`);
      }
    }
  }
  // Guards against a check that passes because it found no source. If a Firebase plugin is
  // installed but no start was seen, the folder or the pattern no longer fits, and that is a
  // failure. Without such a plugin zero starts are fine.
  const firebase = capacitorPlugins().filter((p) => p.startsWith('@capacitor-firebase/'));
  if (firebase.length && starts === 0) {
    problems.push(
      `no FirebaseApp.configure() found in ${firebase.join(', ')}: the check reads nothing`,
    );
  }
  return problems;
}

// The app draws its own blue behind the status bar on both phones (edge to edge): the bar's
// text must be light, which the synced configuration of each platform says.
function checkStatusBarStyle() {
  const problems = [];
  for (const path of [
    join(MAIN, 'assets', 'capacitor.config.json'),
    join(IOS, 'App', 'capacitor.config.json'),
  ]) {
    // In Capacitor the style names the background, not the text: DARK means light text for a dark
    // ground. A configuration without the setting is reported as "(none)".
    const style = JSON.parse(read(path)).plugins?.SystemBars?.style;
    if (style !== 'DARK')
      problems.push(`${rel(path)}: SystemBars.style is ${style ?? '(none)'}, not "DARK"`);
  }
  return problems;
}

// ── Android manifest ─────────────────────────────────────────────────────────────────────────

function parseXml(path) {
  const errors = [];
  // Read before the try, so that a missing file keeps its own message instead of being called
  // malformed XML.
  const source = read(path);
  let doc;
  try {
    doc = new DOMParser({
      // The parser reports some errors through this callback and throws on others. Both end up in
      // the same list, warnings are ignored, and the first message goes into the error thrown
      // below.
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message);
      },
    }).parseFromString(source, 'text/xml');
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (errors.length || !doc?.documentElement) {
    throw new Error(`${rel(path)} is not well-formed XML: ${errors[0] ?? 'no root element'}`);
  }
  return doc.documentElement;
}
/**
 * Looks at direct children only and keeps element nodes (nodeType 1), because childNodes also
 * holds the whitespace and comments between the tags. Without a tag it returns every child
 * element.
 */
const children = (el, tag) =>
  Array.from(el.childNodes).filter((n) => n.nodeType === 1 && (!tag || n.tagName === tag));
/**
 * Looks the attribute up by namespace, whatever prefix the file uses. Missing and empty both
 * become null, so that `?? '(none)'` works in the messages.
 */
const attr = (el, name) => el.getAttributeNS(ANDROID_NS, name) || null;

/** The file of an `@xml/name` or `@drawable/name` reference, if it exists. */
function resourceFile(reference) {
  const m = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  if (!m) return undefined;
  const [, type, name] = m;
  return readdirSync(RES, { withFileTypes: true })
    .filter((d) => d.isDirectory() && (d.name === type || d.name.startsWith(`${type}-`)))
    .flatMap((d) =>
      readdirSync(join(RES, d.name))
        .filter((f) => f.replace(/\..*$/, '') === name)
        .map((f) => join(RES, d.name, f)),
    )[0];
}

function stringResource(value) {
  const m = /^@string\/(\w+)$/.exec(value ?? '');
  if (!m) return value;
  const strings = parseXml(join(RES, 'values', 'strings.xml'));
  return children(strings, 'string').find((s) => s.getAttribute('name') === m[1])?.textContent;
}

const manifestPath = join(MAIN, 'AndroidManifest.xml');
function manifest() {
  const root = parseXml(manifestPath);
  const application = children(root, 'application')[0];
  if (!application) throw new Error(`${rel(manifestPath)} has no <application>`);
  return { root, application };
}

function checkMainActivity() {
  const { application } = manifest();
  // The launcher activity is found by its MAIN action rather than by its class name, so renaming
  // the class does not break the check.
  const main = children(application, 'activity').find((a) =>
    children(a, 'intent-filter').some((f) =>
      children(f, 'action').some((x) => attr(x, 'name') === 'android.intent.action.MAIN'),
    ),
  );
  if (!main) return ['no activity with the MAIN intent filter'];
  const orientation = attr(main, 'screenOrientation');
  return [
    orientation !== 'portrait' &&
      `${attr(main, 'name')} has android:screenOrientation=${orientation ?? '(none)'}, not "portrait"`,
  ];
}

function checkPostNotifications() {
  const { root } = manifest();
  const names = children(root, 'uses-permission').map((p) => attr(p, 'name'));
  return [
    !names.includes('android.permission.POST_NOTIFICATIONS') &&
      `${rel(manifestPath)} has no <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>`,
  ];
}

const TOOLS_NS = 'http://schemas.android.com/tools';
const AD_ID = 'com.google.android.gms.permission.AD_ID';

// Firebase Analytics' library asks for the advertising identifier; the app uses none, and its
// privacy answers say so: the manifest removes the permission from the merge and turns the
// collection off.
function checkNoAdvertisingId() {
  const { root, application } = manifest();
  const adId = children(root, 'uses-permission').find((p) => attr(p, 'name') === AD_ID);
  const meta = new Map(
    children(application, 'meta-data').map((m) => [attr(m, 'name'), attr(m, 'value')]),
  );
  // A manifest that does not mention the permission fails as well: adId is then undefined, and
  // without the remove marker the library's own request would survive the merge.
  return [
    adId?.getAttributeNS(TOOLS_NS, 'node') !== 'remove' &&
      `${rel(manifestPath)} does not remove ${AD_ID} (tools:node="remove")`,
    meta.get('google_analytics_adid_collection_enabled') !== 'false' &&
      'google_analytics_adid_collection_enabled is not "false"',
  ];
}

function checkCleartext() {
  const { application } = manifest();
  const uses = attr(application, 'usesCleartextTraffic');
  const configRef = attr(application, 'networkSecurityConfig');
  // Without a configuration file the flag has to be written out as "false"; leaving it away is a
  // failure, since the platform's default depends on the target version.
  if (!configRef) {
    return [
      uses !== 'false' &&
        'the <application> has neither android:usesCleartextTraffic="false" nor an android:networkSecurityConfig',
    ];
  }
  // With a configuration file the flag may be absent, because Android 7 and later reads the file
  // in its place. Only an explicit "true" is still reported.
  const file = resourceFile(configRef);
  if (!file) return [`android:networkSecurityConfig points at ${configRef}, which does not exist`];
  const config = parseXml(file);
  const allowing = [...children(config, 'base-config'), ...children(config, 'domain-config')]
    .filter((c) => c.getAttribute('cleartextTrafficPermitted') === 'true')
    .map((c) => c.tagName);
  return [
    uses === 'true' && 'android:usesCleartextTraffic is "true"',
    allowing.length && `${rel(file)} permits cleartext traffic in <${allowing.join('>, <')}>`,
  ];
}

/** Whether a backup section (the whole file or a <cloud-backup>/<device-transfer>) leaves the secure store out. */
function leavesOutSecureStore(section) {
  // Rules of other domains, such as "file" or "database", say nothing about shared preferences and
  // are passed over.
  const rules = (tag) =>
    children(section, tag).filter((r) => r.getAttribute('domain') === 'sharedpref');
  // An empty path, a missing one or "." stands for the whole domain. The store itself may be named
  // with or without .xml.
  const covers = (r) =>
    ['', '.', SECURE_STORE_PREFS, `${SECURE_STORE_PREFS}.xml`].includes(
      r.getAttribute('path') ?? '',
    );
  // An exclude of the store wins over any include. Otherwise a lone include of domain "file"
  // leaves the store out, while a section with no rules at all saves everything and gives false.
  if (rules('exclude').some(covers)) return true;
  // With any <include>, only what is included is saved.
  return children(section, 'include').length > 0 && !rules('include').some(covers);
}

function checkBackup() {
  const { application } = manifest();
  if (attr(application, 'allowBackup') === 'false') return [];
  const problems = [];
  const full = attr(application, 'fullBackupContent');
  const extraction = attr(application, 'dataExtractionRules');
  const need = `leave out ${SECURE_STORE_PREFS}.xml (domain "sharedpref")`;
  // fullBackupContent="false" turns the full backup (up to Android 11) off.
  if (!full) problems.push('no android:fullBackupContent (backup rules up to Android 11)');
  else if (full !== 'false') {
    const file = resourceFile(full);
    if (!file) problems.push(`android:fullBackupContent points at ${full}, which does not exist`);
    else if (!leavesOutSecureStore(parseXml(file))) problems.push(`${rel(file)} does not ${need}`);
  }
  if (!extraction) problems.push('no android:dataExtractionRules (backup rules from Android 12)');
  else {
    const file = resourceFile(extraction);
    if (!file)
      problems.push(`android:dataExtractionRules points at ${extraction}, which does not exist`);
    else {
      const rules = parseXml(file);
      // The two sections are independent: an exclude under cloud-backup has no effect on
      // device-transfer, so each must exist and leave the store out by itself.
      for (const tag of ['cloud-backup', 'device-transfer']) {
        const section = children(rules, tag)[0];
        if (!section) problems.push(`${rel(file)} has no <${tag}>`);
        else if (!leavesOutSecureStore(section))
          problems.push(`<${tag}> of ${rel(file)} does not ${need}`);
      }
    }
  }
  return problems;
}

/**
 * Takes a constant out of the TypeScript source as text, so the native projects are held against
 * the value the app really uses. The pattern's first group is the value; renaming the constant or
 * changing its quotes makes the calling check fail.
 */
function appSource(pattern, what) {
  const source = read(join(APP, 'src', 'fcm', 'FcmHelper.ts'));
  const value = pattern.exec(source)?.[1];
  if (!value) throw new Error(`app/src/fcm/FcmHelper.ts does not define ${what}`);
  return value;
}

function checkNotificationMetadata() {
  const { application } = manifest();
  const channel = appSource(/NOTIFICATION_CHANNEL_ID\s*=\s*'([^']+)'/, 'the notification channel');
  // Keeps the elements and not their values, because the icon is given by android:resource and the
  // channel by android:value.
  const meta = new Map(children(application, 'meta-data').map((m) => [attr(m, 'name'), m]));
  const icon = meta.get('com.google.firebase.messaging.default_notification_icon');
  const channelMeta = meta.get('com.google.firebase.messaging.default_notification_channel_id');
  const iconRef = icon && attr(icon, 'resource');
  const channelValue = channelMeta && stringResource(attr(channelMeta, 'value'));
  return [
    !icon &&
      'no <meta-data android:name="com.google.firebase.messaging.default_notification_icon">',
    icon &&
      !resourceFile(iconRef) &&
      `the default notification icon ${iconRef ?? '(no android:resource)'} does not exist`,
    !channelMeta &&
      'no <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id">',
    channelMeta &&
      channelValue !== channel &&
      `the default notification channel is ${channelValue ?? '(none)'}, not "${channel}"`,
  ];
}

// ── iOS ──────────────────────────────────────────────────────────────────────────────────────

function readPlist(path) {
  try {
    return plist.parse(read(path));
  } catch (error) {
    throw new Error(`${rel(path)} is not a readable property list: ${error.message}`);
  }
}
const pbxprojPath = join(IOS, 'App.xcodeproj', 'project.pbxproj');
const xcode = () => readXcodeProject(read(pbxprojPath));
const infoPlistPath = join(IOS, 'App', 'Info.plist');

function checkIosOrientation() {
  const info = readPlist(infoPlistPath);
  // The list must hold portrait and nothing else: adding UIInterfaceOrientationPortraitUpsideDown
  // fails, as does a missing key. The `?? null` makes a missing key print as null.
  const only = (key) => {
    const list = info[key];
    return Array.isArray(list) && list.length === 1 && list[0] === 'UIInterfaceOrientationPortrait'
      ? undefined
      : `${key} is ${JSON.stringify(list ?? null)}, not only UIInterfaceOrientationPortrait`;
  };
  return [
    only('UISupportedInterfaceOrientations'),
    only('UISupportedInterfaceOrientations~ipad'),
    // An iPad app that offers split view must support every orientation; full screen lets it keep one.
    info.UIRequiresFullScreen !== true &&
      'UIRequiresFullScreen is not true (the iPad would need every orientation)',
  ];
}

// The App Store lists the languages the bundle declares: those of the app's message catalogues.
function checkIosLanguages() {
  // The codes come from the file names: messages-de.ts gives "de", while messages-de.test.ts does
  // not match. Adding a catalogue therefore makes this check fail until Info.plist lists its
  // language.
  const catalogues = readdirSync(join(APP, 'src', 'l10n'))
    .map((f) => /^messages-([a-z]{2,3})\.ts$/.exec(f)?.[1])
    // messages-all.ts is the loader of the catalogues, not one of them.
    .filter((code) => code && code !== 'all')
    .sort();
  // Both lists are sorted before they are compared as JSON, so their order is free but a duplicate
  // counts as a difference. Anything other than an array is treated as an empty list.
  const declared = readPlist(infoPlistPath).CFBundleLocalizations;
  return [
    !catalogues.length && 'no message catalogue (app/src/l10n/messages-<code>.ts) found',
    JSON.stringify([...(Array.isArray(declared) ? declared : [])].sort()) !==
      JSON.stringify(catalogues) &&
      `CFBundleLocalizations is ${JSON.stringify(declared ?? null)}, not the catalogues' ${JSON.stringify(catalogues)}`,
  ];
}

function checkBackgroundModes() {
  // iOS wakes an app in the background for a silent push only when this mode is declared.
  const modes = readPlist(infoPlistPath).UIBackgroundModes;
  return [
    !(Array.isArray(modes) && modes.includes('remote-notification')) &&
      `UIBackgroundModes of Info.plist is ${JSON.stringify(modes ?? null)}, without "remote-notification"`,
  ];
}

function checkEntitlements() {
  const { configurations } = xcode();
  // Configurations usually share one entitlements file; the set makes sure a wrong value in it is
  // reported once and not per configuration.
  const paths = [...new Set(configurations.map((c) => c.settings.CODE_SIGN_ENTITLEMENTS))];
  const problems = [];
  for (const c of configurations) {
    if (!c.settings.CODE_SIGN_ENTITLEMENTS)
      problems.push(`the App target's ${c.name} configuration has no CODE_SIGN_ENTITLEMENTS`);
  }
  for (const path of paths.filter(Boolean)) {
    // Strips the Xcode variable for the project's folder: $(SRCROOT)/App/App.entitlements becomes
    // App/App.entitlements, which is then resolved against the folder of App.xcodeproj.
    const file = String(path).replace(/^\$\((?:SRCROOT|PROJECT_DIR|SOURCE_ROOT)\)\//, '');
    const aps = readPlist(join(IOS, file))['aps-environment'];
    if (aps !== 'development' && aps !== 'production')
      problems.push(`${path} has aps-environment ${JSON.stringify(aps ?? null)}`);
  }
  return problems;
}

function checkPrivacyManifest() {
  const { resources } = xcode();
  // The file has to be in the Resources build phase; lying in the folder alone does not get it
  // into the app bundle.
  const entry = resources.find((r) => r.name === 'PrivacyInfo.xcprivacy');
  if (!entry) return ["PrivacyInfo.xcprivacy is not in the App target's Resources build phase"];
  const info = readPlist(join(IOS, entry.path));
  const collected = info.NSPrivacyCollectedDataTypes;
  const apis = info.NSPrivacyAccessedAPITypes;
  // Missing or empty lists and malformed entries are separate findings. The Array.isArray guards
  // keep a missing list from throwing, and an empty one has no entry that could be malformed, so
  // each gives one message.
  return [
    info.NSPrivacyTracking !== false &&
      `NSPrivacyTracking is ${JSON.stringify(info.NSPrivacyTracking ?? null)}, not false`,
    !(Array.isArray(collected) && collected.length) &&
      'NSPrivacyCollectedDataTypes is missing or empty',
    Array.isArray(collected) &&
      collected.some((d) => typeof d?.NSPrivacyCollectedDataType !== 'string') &&
      'an NSPrivacyCollectedDataTypes entry has no NSPrivacyCollectedDataType',
    !(Array.isArray(apis) && apis.length) && 'NSPrivacyAccessedAPITypes is missing or empty',
    Array.isArray(apis) &&
      apis.some(
        (a) =>
          typeof a?.NSPrivacyAccessedAPIType !== 'string' ||
          !a.NSPrivacyAccessedAPITypeReasons?.length,
      ) &&
      'an NSPrivacyAccessedAPITypes entry lacks its type or its reasons',
  ];
}

function checkChime() {
  const chime = appSource(/IOS_NOTIFICATION_SOUND\s*=\s*'([^']+)'/, 'the iOS notification sound');
  // Looked up under the name the app's source uses. The sound must be listed in the build phase
  // and exist on disk; either alone is not enough.
  const entry = xcode().resources.find((r) => r.name === chime);
  if (!entry) return [`${chime} is not in the App target's Resources build phase`];
  return [
    !existsSync(join(IOS, entry.path)) && `the project lists ${entry.path}, which does not exist`,
  ];
}

// ── versions ─────────────────────────────────────────────────────────────────────────────────

function checkAndroidVersion() {
  // The version in app/package.json is the single source: both the visible name and the store's
  // build number are derived from it, here and in the iOS check.
  const want = versionNumbers(appPackage.version);
  const { versionCode, versionName } = readGradleVersion(
    read(join(ANDROID, 'app', 'build.gradle')),
  );
  return [
    versionName !== want.name && `versionName is ${versionName ?? '(none)'}, not ${want.name}`,
    versionCode !== want.code && `versionCode is ${versionCode ?? '(none)'}, not ${want.code}`,
  ];
}

function checkIosVersion() {
  const want = versionNumbers(appPackage.version);
  const info = readPlist(infoPlistPath);
  // Info.plist may repeat the value or refer to the build setting. "$(MARKETING_VERSION)" passes
  // here because the setting itself is compared below, in each configuration.
  const fromInfo = (key, setting, value) =>
    info[key] !== `$(${setting})` &&
    String(info[key]) !== String(value) &&
    `Info.plist's ${key} is ${info[key] ?? '(none)'}, neither $(${setting}) nor ${value}`;
  return [
    fromInfo('CFBundleShortVersionString', 'MARKETING_VERSION', want.name),
    fromInfo('CFBundleVersion', 'CURRENT_PROJECT_VERSION', want.code),
  ].concat(
    xcode().configurations.flatMap(({ name, settings }) => [
      settings.MARKETING_VERSION !== want.name &&
        `${name}: MARKETING_VERSION is ${settings.MARKETING_VERSION ?? '(none)'}, not ${want.name}`,
      String(settings.CURRENT_PROJECT_VERSION) !== String(want.code) &&
        `${name}: CURRENT_PROJECT_VERSION is ${settings.CURRENT_PROJECT_VERSION ?? '(none)'}, not ${want.code}`,
    ]),
  );
}

// ── pictures ─────────────────────────────────────────────────────────────────────────────────

function checkTemplatePictures() {
  // The CLI package ships its project templates as .tar.gz archives; their pictures are the ones
  // to look for.
  const assets = join(dirname(packageJsonPathOf('@capacitor/cli')), 'assets');
  const sha = (b) => createHash('sha256').update(b).digest('hex');
  // Keyed by the hash of the content, so a template picture is recognised under any name or
  // folder. A picture that was redrawn or re-encoded has another hash and counts as the app's own.
  const template = new Map();
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.tar.gz'))) {
    for (const [name, body] of readTarGz(readFileSync(join(assets, file)))) {
      if (name.endsWith('.png')) template.set(sha(body), `${file}:${name}`);
    }
  }
  // With nothing to compare against, the check would pass without having looked at anything, so an
  // empty template is a failure.
  if (template.size === 0) return [`no template picture found in ${rel(assets)}`];
  const ours = [
    ...files(RES, (f) => f.endsWith('.png')),
    ...files(join(IOS, 'App', 'Assets.xcassets'), (f) => f.endsWith('.png')),
  ];
  const left = ours.filter((f) => template.has(sha(readFileSync(f))));
  return [
    left.length &&
      `${left.length} of ${ours.length} pictures are Capacitor's: ${left.map(rel).join(', ')}`,
  ];
}

// ── run ──────────────────────────────────────────────────────────────────────────────────────

if (!process.argv.includes('--no-sync')) buildAndSync();
console.log('── checks of the native projects');
// The functions are passed uncalled, so that whatever they throw is caught inside check. The
// checks do not build on each other, and their order decides only the order of the printed lines.
check('Android plugins match app/package.json', checkAndroidPlugins);
check('iOS plugins match app/package.json', checkIosPlugins);
check('iOS starts without GoogleService-Info.plist', checkFirebaseStarts);
check('light status bar text over the blue bars', checkStatusBarStyle);
check('Android main activity is portrait', checkMainActivity);
check('Android asks for POST_NOTIFICATIONS', checkPostNotifications);
check('Android declares no advertising identifier', checkNoAdvertisingId);
check('Android allows no cleartext traffic', checkCleartext);
check('Android backup leaves out the secure store', checkBackup);
check('Android default notification icon and channel', checkNotificationMetadata);
check('Android version from app/package.json', checkAndroidVersion);
check('iOS portrait only on iPhone and iPad', checkIosOrientation);
check("iOS declares the app's languages", checkIosLanguages);
check('iOS background mode remote-notification', checkBackgroundModes);
check('iOS entitlements with aps-environment', checkEntitlements);
check('iOS privacy manifest', checkPrivacyManifest);
check('iOS chime in the app resources', checkChime);
check('iOS version from app/package.json', checkIosVersion);
check('no Capacitor template picture left', checkTemplatePictures);

const failed = results.filter((r) => !r.ok).length;
console.log(`\nnative checks: ${results.length - failed} passed, ${failed} failed`);
// Written for failed checks too, so the reader gets the counts either way. A failed build or sync
// exits earlier and writes no report.
if (process.env.NATIVE_CHECK_REPORT) {
  writeFileSync(
    process.env.NATIVE_CHECK_REPORT,
    JSON.stringify({ passed: results.length - failed, failed }),
  );
}
// The code is 1 for any number of failures. It has to come last, since process.exit ends the
// script at once.
process.exit(failed ? 1 : 0);
