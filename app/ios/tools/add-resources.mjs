// Adds the app's own files to the App target of the Xcode project, as Xcode itself would: a file
// reference in the App group and, for bundle resources, a build file in the Resources phase (so a
// build copies them into the app). Also points the target's signing at App.entitlements.
// Safe to run again: a file already referenced is left as it is.
// Run from the repository root: node app/ios/tools/add-resources.mjs
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const IOS = join(dirname(fileURLToPath(import.meta.url)), '..');
const PBXPROJ = join(IOS, 'App/App.xcodeproj/project.pbxproj');
const APP_DIR = join(IOS, 'App/App');

/** resource: copied into the bundle by the Resources phase; the entitlements are only signed in. */
const FILES = [
  { path: 'slow_spring_board.aiff', type: 'audio.aiff', resource: true },
  { path: 'PrivacyInfo.xcprivacy', type: 'text.xml', resource: true },
  { path: 'App.entitlements', type: 'text.plist.entitlements', resource: false },
];
const ENTITLEMENTS_SETTING = 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;';

let text = readFileSync(PBXPROJ, 'utf8');

function freshId() {
  for (;;) {
    const id = randomBytes(12).toString('hex').toUpperCase();
    if (!text.includes(id)) return id;
  }
}

/** Puts `line` just before the end marker of a section (or of a list found by `opening`). */
function insertBefore(marker, line) {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`project.pbxproj: "${marker.trim()}" not found`);
  text = text.slice(0, at) + line + '\n' + text.slice(at);
}

/** Appends `entry` to the `files`/`children` list of the object that starts with `opening`. */
function appendToList(opening, listName, entry) {
  const start = text.indexOf(opening);
  if (start < 0) throw new Error(`project.pbxproj: "${opening}" not found`);
  const list = text.indexOf(`\t${listName} = (\n`, start);
  const end = text.indexOf('\t\t\t);\n', list);
  if (list < 0 || end < 0) throw new Error(`project.pbxproj: no ${listName} list in "${opening}"`);
  text = text.slice(0, end) + `\t\t\t\t${entry},\n` + text.slice(end);
}

for (const file of FILES) {
  if (!existsSync(join(APP_DIR, file.path)))
    throw new Error(`missing app/ios/App/App/${file.path}`);
  if (text.includes(`/* ${file.path} */ = {isa = PBXFileReference;`)) continue;
  const ref = freshId();
  insertBefore(
    '/* End PBXFileReference section */',
    `\t\t${ref} /* ${file.path} */ = {isa = PBXFileReference; lastKnownFileType = ${file.type}; ` +
      `path = ${file.path}; sourceTree = "<group>"; };`,
  );
  appendToList('504EC3061FED79650016851F /* App */ = {', 'children', `${ref} /* ${file.path} */`);
  if (file.resource) {
    const build = freshId();
    insertBefore(
      '/* End PBXBuildFile section */',
      `\t\t${build} /* ${file.path} in Resources */ = {isa = PBXBuildFile; ` +
        `fileRef = ${ref} /* ${file.path} */; };`,
    );
    appendToList(
      '504EC3021FED79650016851F /* Resources */ = {',
      'files',
      `${build} /* ${file.path} in Resources */`,
    );
  }
}

// Both configurations of the App target (Debug, Release) sign with the entitlements file.
for (const config of [
  '504EC3171FED79650016851F /* Debug */',
  '504EC3181FED79650016851F /* Release */',
]) {
  const start = text.indexOf(`${config} = {`);
  const settings = text.indexOf('buildSettings = {\n', start);
  const end = text.indexOf('\t\t\t};\n', settings);
  if (start < 0 || settings < 0 || end < 0) throw new Error(`project.pbxproj: no ${config}`);
  if (text.slice(settings, end).includes('CODE_SIGN_ENTITLEMENTS')) continue;
  const styleAt = text.indexOf('\t\t\t\tCODE_SIGN_STYLE = ', settings);
  const at = styleAt > 0 && styleAt < end ? styleAt : end;
  text = text.slice(0, at) + `\t\t\t\t${ENTITLEMENTS_SETTING}\n` + text.slice(at);
}

// The Firebase configuration (GoogleService-Info.plist) is the maker's and is never committed: a
// script phase copies it into the bundle when it is there. Without it the app builds, with
// analytics, crash reports and push off.
const FIREBASE_PHASE = 'Firebase configuration';
const FIREBASE_SCRIPT = [
  'PLIST="${SRCROOT}/App/GoogleService-Info.plist"',
  'if [ ! -f "$PLIST" ]; then',
  '  echo "warning: App/GoogleService-Info.plist is absent: this build has no analytics, crash reports or push"',
  '  exit 0',
  'fi',
  'cp "$PLIST" "${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/GoogleService-Info.plist"',
  '',
].join('\n');

if (!text.includes(`/* ${FIREBASE_PHASE} */ = {`)) {
  const id = freshId();
  const quoted = JSON.stringify(FIREBASE_SCRIPT);
  const phase =
    `/* Begin PBXShellScriptBuildPhase section */\n` +
    `\t\t${id} /* ${FIREBASE_PHASE} */ = {\n` +
    `\t\t\tisa = PBXShellScriptBuildPhase;\n` +
    `\t\t\talwaysOutOfDate = 1;\n` +
    `\t\t\tbuildActionMask = 2147483647;\n` +
    `\t\t\tfiles = (\n\t\t\t);\n` +
    `\t\t\tinputFileListPaths = (\n\t\t\t);\n` +
    `\t\t\tinputPaths = (\n\t\t\t);\n` +
    `\t\t\tname = "${FIREBASE_PHASE}";\n` +
    `\t\t\toutputFileListPaths = (\n\t\t\t);\n` +
    `\t\t\toutputPaths = (\n\t\t\t);\n` +
    `\t\t\trunOnlyForDeploymentPostprocessing = 0;\n` +
    `\t\t\tshellPath = /bin/sh;\n` +
    `\t\t\tshellScript = ${quoted};\n` +
    `\t\t};\n` +
    `/* End PBXShellScriptBuildPhase section */\n\n`;
  text = text.replace(
    '/* Begin PBXSourcesBuildPhase section */',
    () => phase + '/* Begin PBXSourcesBuildPhase section */',
  );
  appendToList(
    '504EC3031FED79650016851F /* App */ = {',
    'buildPhases',
    `${id} /* ${FIREBASE_PHASE} */`,
  );
}

writeFileSync(PBXPROJ, text);
console.log('app/ios/App/App.xcodeproj/project.pbxproj');
