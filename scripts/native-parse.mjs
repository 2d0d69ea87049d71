// Readers for the files of the native projects: the Xcode project (an old-style property list),
// the gradle lists and Package.swift that `cap sync` writes, and the template tarballs of the
// Capacitor CLI. Each reads the structure the tool writes, so a stray word in a comment cannot
// pass or fail a check.
import { gunzipSync } from 'node:zlib';

/**
 * The entries of a .tar.gz as a map from path to contents (regular files only). Reads ustar
 * headers with their prefix field, GNU long names and pax `path` records.
 * @param {Buffer} gz
 * @returns {Map<string, Buffer>}
 */
export function readTarGz(gz) {
  const tar = gunzipSync(gz);
  const files = new Map();
  let offset = 0;
  let longName;
  const text = (start, length) => {
    const raw = tar.subarray(start, start + length);
    const end = raw.indexOf(0);
    return raw.subarray(0, end < 0 ? raw.length : end).toString('utf8');
  };
  while (offset + 512 <= tar.length) {
    if (tar.subarray(offset, offset + 512).every((b) => b === 0)) break;
    const size = parseInt(text(offset + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(tar[offset + 156] || 0x30);
    const magic = text(offset + 257, 6);
    const prefix = magic.startsWith('ustar') ? text(offset + 345, 155) : '';
    let name = longName ?? (prefix ? `${prefix}/${text(offset, 100)}` : text(offset, 100));
    longName = undefined;
    const body = tar.subarray(offset + 512, offset + 512 + size);
    if (type === 'L') {
      longName = body.toString('utf8').replace(/\0.*$/s, '');
    } else if (type === 'x') {
      const path = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(body.toString('utf8'));
      if (path) longName = path[1];
    } else if (type === '0' || type === '\0' || type === '7') {
      name = name.replace(/^\.\//, '');
      files.set(name, Buffer.from(body));
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Parses an old-style (OpenStep) property list such as project.pbxproj into plain objects,
 * arrays and strings.
 * @param {string} source
 * @returns {any}
 */
export function parseOpenStepPlist(source) {
  let i = 0;
  const fail = (what) => {
    const line = source.slice(0, i).split('\n').length;
    throw new Error(`project file, line ${line}: ${what}`);
  };
  const skip = () => {
    for (;;) {
      while (i < source.length && /\s/.test(source[i])) i++;
      if (source.startsWith('/*', i)) {
        const end = source.indexOf('*/', i + 2);
        if (end < 0) fail('unclosed comment');
        i = end + 2;
      } else if (source.startsWith('//', i)) {
        const end = source.indexOf('\n', i);
        i = end < 0 ? source.length : end + 1;
      } else return;
    }
  };
  const escapes = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\', "'": "'" };
  const value = () => {
    skip();
    const c = source[i];
    if (c === '{') {
      i++;
      const dict = {};
      for (;;) {
        skip();
        if (source[i] === '}') {
          i++;
          return dict;
        }
        const key = value();
        if (typeof key !== 'string') fail('a key must be a string');
        skip();
        if (source[i] !== '=') fail(`"=" expected after ${key}`);
        i++;
        dict[key] = value();
        skip();
        if (source[i] !== ';') fail(`";" expected after the value of ${key}`);
        i++;
      }
    }
    if (c === '(') {
      i++;
      const list = [];
      for (;;) {
        skip();
        if (source[i] === ')') {
          i++;
          return list;
        }
        list.push(value());
        skip();
        if (source[i] === ',') i++;
        else if (source[i] !== ')') fail('"," or ")" expected in a list');
      }
    }
    if (c === '"' || c === "'") {
      i++;
      let out = '';
      while (source[i] !== c) {
        if (i >= source.length) fail('unclosed string');
        if (source[i] === '\\') {
          i++;
          out += escapes[source[i]] ?? source[i];
        } else out += source[i];
        i++;
      }
      i++;
      return out;
    }
    const word = /^[A-Za-z0-9_$/:.\-+<>@]+/.exec(source.slice(i, i + 1024));
    if (!word) fail(`unexpected ${JSON.stringify(c ?? 'end of file')}`);
    i += word[0].length;
    return word[0];
  };
  if (source.startsWith('// !$*UTF8*$!')) i = source.indexOf('\n') + 1;
  const result = value();
  skip();
  if (i < source.length) fail('text after the end of the property list');
  return result;
}

/**
 * The Xcode project's objects with the ways a check follows them: the application target, its
 * build settings, and the file names its Resources phase copies (with their paths on disk,
 * relative to the project's folder).
 * @param {string} source the text of project.pbxproj
 */
export function readXcodeProject(source) {
  const project = parseOpenStepPlist(source);
  const objects = project.objects ?? {};
  const root = objects[project.rootObject];
  if (!root) throw new Error('project file without a root object');
  const targets = (root.targets ?? []).map((id) => objects[id]).filter(Boolean);
  const app =
    targets.find((t) => t.productType === 'com.apple.product-type.application') ?? targets[0];
  if (!app) throw new Error('project file without a target');
  const configurationsOf = (list) =>
    (objects[list]?.buildConfigurations ?? []).map((id) => objects[id]).filter(Boolean);
  // A target's setting overrides the project's of the same configuration.
  const projectSettings = new Map(
    configurationsOf(root.buildConfigurationList).map((c) => [c.name, c.buildSettings ?? {}]),
  );
  const configurations = configurationsOf(app.buildConfigurationList).map((c) => ({
    name: c.name,
    settings: { ...projectSettings.get(c.name), ...c.buildSettings },
  }));

  // The folder of every file reference, from the groups that hold it.
  const parent = new Map();
  for (const [id, object] of Object.entries(objects)) {
    if (object.isa === 'PBXGroup' || object.isa === 'PBXVariantGroup') {
      for (const child of object.children ?? []) parent.set(child, id);
    }
  }
  const pathOf = (id) => {
    const parts = [];
    for (let at = id; at && objects[at]; at = parent.get(at)) {
      const o = objects[at];
      if (o.path) parts.unshift(o.path);
      if (o.sourceTree && o.sourceTree !== '<group>') break;
    }
    return parts.join('/');
  };

  const resources = [];
  for (const phaseId of app.buildPhases ?? []) {
    const phase = objects[phaseId];
    if (phase?.isa !== 'PBXResourcesBuildPhase') continue;
    for (const buildFileId of phase.files ?? []) {
      const fileRef = objects[buildFileId]?.fileRef;
      const file = objects[fileRef];
      if (!file) continue;
      const path = pathOf(fileRef);
      resources.push({ name: file.name ?? path.split('/').pop(), path, type: file.isa });
    }
  }
  return { objects, target: app, configurations, resources };
}

/** Gradle or Swift source without its comments; a `//` after a colon is a URL's, not a comment. */
function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/[^\n]*/g, '$1');
}

/**
 * The npm packages the Android project includes, from capacitor.settings.gradle
 * (`project(':x').projectDir = new File('…/node_modules/<package>/android')`), and the gradle
 * projects capacitor.build.gradle depends on (`implementation project(':x')`).
 * @param {string} settings
 * @param {string} build
 */
export function readAndroidPlugins(settings, build) {
  const included = new Map();
  const includeRe = /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g;
  for (const [, name, dir] of withoutComments(settings).matchAll(includeRe)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(dir)?.[1];
    included.set(name, pkg ?? dir);
  }
  const implemented = [
    ...withoutComments(build).matchAll(/implementation\s+project\(\s*'(:[^']+)'\s*\)/g),
  ].map((m) => m[1]);
  return { included, implemented };
}

/**
 * The lines of a Swift file that start Firebase (`FirebaseApp.configure()`) without first making
 * sure the bundle holds its options: without GoogleService-Info.plist that call raises and the app
 * stops at launch. A start counts as guarded when the function or initialiser around it tests
 * `FirebaseOptions.defaultOptions()` before it.
 * @param {string} source
 * @returns {number[]}
 */
export function unguardedFirebaseStarts(source) {
  // Comments are blanked, not removed, so that offsets still give the right line.
  const code = source
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:])(\/\/[^\n]*)/gm, (_, pre, c) => pre + ' '.repeat(c.length));
  const lines = [];
  for (const call of code.matchAll(/\bFirebaseApp\s*\.\s*configure\s*\(/g)) {
    const before = code.slice(0, call.index);
    const starts = [...before.matchAll(/\b(?:func\s+\w+|init\??)\s*\(/g)];
    const body = before.slice(starts.at(-1)?.index ?? 0);
    if (!/\bFirebaseOptions\s*\.\s*defaultOptions\s*\(\s*\)/.test(body)) {
      lines.push(before.split('\n').length);
    }
  }
  return lines;
}

/**
 * The local packages CapApp-SPM/Package.swift depends on (`.package(name:, path:)`, traits or not, by npm
 * package) and the products its target uses (`.product(name:, package:)`).
 * @param {string} source
 */
export function readSwiftPackage(source) {
  const code = withoutComments(source);
  const packages = new Map();
  // A package may carry traits after its path (`traits: ["…"]`).
  for (const [, name, path] of code.matchAll(
    /\.package\(\s*name:\s*"([^"]+)"\s*,\s*path:\s*"([^"]+)"\s*(?:,\s*traits:\s*\[[^\]]*\]\s*)?\)/g,
  )) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/"]+)\/?$/.exec(path)?.[1];
    packages.set(name, pkg ?? path);
  }
  const products = [
    ...code.matchAll(/\.product\(\s*name:\s*"([^"]+)"\s*,\s*package:\s*"([^"]+)"\s*\)/g),
  ].map((m) => ({ name: m[1], package: m[2] }));
  return { packages, products };
}

/**
 * The npm packages a CocoaPods Podfile takes pods from (`pod 'Name', :path => '…/node_modules/<package>'`),
 * for a project made with the CocoaPods template instead of Swift Package Manager.
 * @param {string} source
 * @returns {string[]}
 */
export function readPodfilePlugins(source) {
  const code = source.replace(/#[^\n]*/g, '');
  return [...code.matchAll(/^\s*pod\s+'[^']+'\s*,\s*:path\s*=>\s*'([^']+)'/gm)]
    .map((m) => /node_modules\/((?:@[^/]+\/)?[^/']+)\/?$/.exec(m[1])?.[1] ?? m[1])
    .filter((pkg) => pkg !== '@capacitor/ios');
}

/**
 * The build numbers a semantic version gives: the version itself as the shown name, and
 * major×10000 + minor×100 + patch as the number the stores order builds by.
 * @param {string} version
 */
export function versionNumbers(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`"${version}" is not a major.minor.patch version`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`${version}: minor and patch must be below 100`);
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

/**
 * versionCode and versionName of the `defaultConfig` block of app/build.gradle.
 * @param {string} source
 */
export function readGradleVersion(source) {
  const code = withoutComments(source);
  const start = code.search(/defaultConfig\s*\{/);
  if (start < 0) return {};
  let depth = 0;
  let end = start;
  for (let i = code.indexOf('{', start); i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) {
      end = i;
      break;
    }
  }
  const block = code.slice(start, end);
  const versionCode = /\bversionCode\s*(?:=\s*)?(\d+)/.exec(block)?.[1];
  const versionName = /\bversionName\s*(?:=\s*)?["']([^"']*)["']/.exec(block)?.[1];
  return {
    versionCode: versionCode === undefined ? undefined : Number(versionCode),
    versionName,
  };
}
