/*
 * Feeds small hand-made samples of native project files to the parsers in native-parse.mjs and
 * compares what they return. The tar sample is built from raw blocks: `entry` joins a header and a
 * padded body, and the test concatenates the entries and gzips them. The other samples are
 * template strings, in which line breaks matter wherever an expected result is a line number. Many
 * samples contain decoys, such as commented lines or a second target, that a looser parser would
 * pick up.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  parseOpenStepPlist,
  readAndroidPlugins,
  readGradleVersion,
  readPodfilePlugins,
  readSwiftPackage,
  readTarGz,
  readXcodeProject,
  unguardedFirebaseStarts,
  versionNumbers,
} from '../../../scripts/native-parse.mjs';

/** One tar header block; `prefix` goes in the ustar prefix field. */
function header(name: string, size: number, type: string, prefix = ''): Buffer {
  // The block starts zero-filled, so unused bytes already end the text fields. The checksum bytes
  // stay zero too, so these headers suit only a reader that does not verify them.
  const block = Buffer.alloc(512);
  // At most 100 bytes are written, the width of the name field; a longer path needs `prefix` or a
  // preceding long-name entry.
  block.write(name, 0, 100);
  // Tar stores sizes as octal text: the 163 bytes of the long-name body become 00000000243.
  block.write(size.toString(8).padStart(11, '0'), 124);
  block.write(type, 156);
  block.write('ustar', 257);
  block.write(prefix, 345, 155);
  return block;
}
/**
 * Fills the body up to the next 512-byte boundary. Five bytes get 507 zeros; the outer remainder
 * makes an empty or exactly full body get none instead of a whole extra block.
 */
const padded = (body: Buffer) =>
  Buffer.concat([body, Buffer.alloc((512 - (body.length % 512)) % 512)]);
function entry(name: string, body: string, type = '0', prefix = ''): Buffer {
  // The size must count bytes, not characters, so it is taken from the buffer.
  const content = Buffer.from(body);
  return Buffer.concat([header(name, content.length, type, prefix), padded(content)]);
}

describe('the template tarball reader', () => {
  it('reads plain names, ustar prefixes and GNU long names, and skips folders', () => {
    // 4 + 30 × 5 + 8 = 162 characters, too long for the name field.
    const longName = `App/${'deep/'.repeat(30)}icon.png`;
    // The `L` entry carries the full name, ended by a NUL, for the entry right after it, whose own
    // name is cut to 99 characters. Those two must stay adjacent. The final 1024 zero bytes are
    // the two empty blocks that end an archive.
    const tar = Buffer.concat([
      entry('App/', '', '5'),
      entry('App/a.png', 'first'),
      entry('splash.png', 'second', '0', 'res/drawable-port-xxxhdpi'),
      entry('././@LongLink', `${longName}\0`, 'L'),
      entry(longName.slice(0, 99), 'third'),
      Buffer.alloc(1024),
    ]);
    const files = readTarGz(gzipSync(tar));
    // Neither the folder nor the `L` entry appears as a file, and the order is that of the
    // archive.
    expect([...files.keys()]).toEqual([
      'App/a.png',
      'res/drawable-port-xxxhdpi/splash.png',
      longName,
    ]);
    expect(files.get(longName)?.toString()).toBe('third');
  });
});

/**
 * The path to follow is P0, T1, R1, B1, F1. The framework target T0 comes first, so taking the
 * first target would find no resources. F2 is reachable only through the Sources phase and F3
 * through no phase at all, so neither counts as a resource.
 */
const PROJECT = `// !$*UTF8*$!
{
  objects = {
    B1 /* chime.aiff in Resources */ = {isa = PBXBuildFile; fileRef = F1 /* chime.aiff */; };
    B2 /* AppDelegate.swift in Sources */ = {isa = PBXBuildFile; fileRef = F2; };
    F1 = {isa = PBXFileReference; path = "sounds/chime.aiff"; sourceTree = "<group>"; };
    F2 = {isa = PBXFileReference; path = AppDelegate.swift; sourceTree = "<group>"; };
    F3 = {isa = PBXFileReference; path = "Privacy\\"Info.xcprivacy"; sourceTree = "<group>"; };
    G0 = {isa = PBXGroup; children = (G1, ); sourceTree = "<group>"; };
    G1 = {isa = PBXGroup; children = (F1, F2, F3); path = App; sourceTree = "<group>"; };
    R1 /* Resources */ = {isa = PBXResourcesBuildPhase; files = (B1 /* chime.aiff in Resources */, ); };
    S1 /* Sources */ = {isa = PBXSourcesBuildPhase; files = (B2, ); };
    T0 = {isa = PBXNativeTarget; productType = "com.apple.product-type.framework"; buildPhases = (); };
    T1 = {isa = PBXNativeTarget; productType = "com.apple.product-type.application";
      buildPhases = (S1, R1); buildConfigurationList = L1; };
    L1 = {isa = XCConfigurationList; buildConfigurations = (C1, C2); };
    C1 = {isa = XCBuildConfiguration; name = Debug; buildSettings = {MARKETING_VERSION = 1.2.3; CURRENT_PROJECT_VERSION = 10203; }; };
    C2 = {isa = XCBuildConfiguration; name = Release; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/App.entitlements; }; };
    P0 = {isa = PBXProject; targets = (T0, T1); mainGroup = G0; };
  };
  rootObject = P0 /* Project object */;
}`;

describe('the Xcode project reader', () => {
  it('follows the application target’s Resources phase to the files and their folders', () => {
    const project = readXcodeProject(PROJECT);
    // Group G1 adds `App` before the file's own path, while G0 has no path and adds nothing.
    expect(project.resources).toEqual([
      { name: 'chime.aiff', path: 'App/sounds/chime.aiff', type: 'PBXFileReference' },
    ]);
    // Unquoted numbers stay strings, so 10203 is expected as text.
    expect(project.configurations).toEqual([
      { name: 'Debug', settings: { MARKETING_VERSION: '1.2.3', CURRENT_PROJECT_VERSION: '10203' } },
      { name: 'Release', settings: { CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements' } },
    ]);
  });

  it('reads escapes in quoted strings and ignores comments', () => {
    // After JavaScript's own escapes the parser sees `x\"y\\z`, which must give `x"y\z`. The
    // newline ends the line comment, so the closing brace still counts.
    expect(
      parseOpenStepPlist('{ a = "x\\"y\\\\z"; /* b = 1; */ c = (1, 2, ); // d = 3;\n}'),
    ).toEqual({
      a: 'x"y\\z',
      c: ['1', '2'],
    });
  });

  it.each([
    ['a missing semicolon', '{ a = b }'],
    ['an unclosed string', '{ a = "b; }'],
    ['text after the end', '{ a = b; } c'],
  ])('rejects %s with its line', (_, source) => {
    expect(() => parseOpenStepPlist(source)).toThrow(/line 1/);
  });
});

describe('the synced plugin lists', () => {
  it('maps gradle projects to npm packages and ignores commented lines', () => {
    const settings = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../../node_modules/@capacitor/android/capacitor')
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../../node_modules/@capacitor/app/android')
// project(':old').projectDir = new File('../../node_modules/old-plugin/android')
/* project(':older').projectDir = new File('../../node_modules/older/android') */`;
    const build = `dependencies {
    implementation project(':capacitor-app')
    // implementation project(':old')
}`;
    const { included, implemented } = readAndroidPlugins(settings, build);
    expect([...included]).toEqual([
      [':capacitor-android', '@capacitor/android'],
      [':capacitor-app', '@capacitor/app'],
    ]);
    expect(implemented).toEqual([':capacitor-app']);
  });

  it('maps Swift packages to npm packages, scoped or not, with traits or not', () => {
    const source = `dependencies: [
        .package(url: "https://example.org/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorShare", path: "../../../../node_modules/@capacitor/share"),
        .package(name: "Traits", path: "../../../../node_modules/@x/traits", traits: ["NoAdId"]),
        .package(name: "Plain", path: "../../../../node_modules/plain-plugin")
    ],
    targets: [.target(name: "CapApp-SPM", dependencies: [
        .product(name: "CapacitorShare", package: "CapacitorShare")
    ])]`;
    const { packages, products } = readSwiftPackage(source);
    // The package given by URL has no node_modules path and is left out.
    expect([...packages]).toEqual([
      ['CapacitorShare', '@capacitor/share'],
      ['Traits', '@x/traits'],
      ['Plain', 'plain-plugin'],
    ]);
    expect(products).toEqual([{ name: 'CapacitorShare', package: 'CapacitorShare' }]);
  });

  it('reads the plugin pods of a Podfile, without Capacitor’s own', () => {
    const podfile = `def capacitor_pods
  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorCordova', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'
  # pod 'Old', :path => '../../node_modules/old-plugin'
end`;
    expect(readPodfilePlugins(podfile)).toEqual(['@capacitor/share']);
  });
});

describe('the version numbers', () => {
  // The code is major × 10000 + minor × 100 + patch: 2.13.7 gives 20000 + 1300 + 7 = 21307. A
  // pre-release suffix adds nothing, so 1.2.3-beta.1 shares its code with 1.2.3.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['0.0.1', 1],
    ['1.2.3-beta.1', 10203],
  ])('%s gives build number %i', (version, code) => {
    expect(versionNumbers(version).code).toBe(code);
  });

  // Minor and patch must stay below 100, or codes would collide: 1.100.0 would give 20000, the
  // same as 2.0.0.
  it.each(['1.2', '1.100.0', '1.0.100', 'v1.0.0'])('%s is refused', (version) => {
    expect(() => versionNumbers(version)).toThrow();
  });

  it('reads only the defaultConfig block of build.gradle', () => {
    // The nested `aaptOptions` braces must not end the block early, and the flavour's 99 lies
    // outside it.
    const gradle = `android {
    defaultConfig {
        applicationId "org.example"
        // versionCode 5
        versionCode 10203
        versionName "1.2.3"
        aaptOptions { ignoreAssetsPattern = '!.svn' }
    }
    productFlavors { demo { versionCode 99 } }
}`;
    expect(readGradleVersion(gradle)).toEqual({ versionCode: 10203, versionName: '1.2.3' });
  });
});

describe('the Firebase starts of a Swift plugin', () => {
  const guarded = `init(plugin: P) {
        super.init()
        if FirebaseApp.app() == nil {
            guard FirebaseOptions.defaultOptions() != nil else { return }
            FirebaseApp.configure()
        }
    }`;
  // The last column holds the 1-based lines of the unguarded calls. Checking `FirebaseApp.app()`
  // for nil is not a guard; only the options check is. Commented lines still count towards the
  // numbering, hence 4 in the fourth case.
  it.each<[string, string, number[]]>([
    ['a start behind the options guard', guarded, []],
    [
      'a start with no guard (the line of the call)',
      `import FirebaseCore\n\n@objc class C: NSObject {\n    override init() {\n        if FirebaseApp.app() == nil {\n            FirebaseApp.configure()\n        }\n    }\n}`,
      [6],
    ],
    [
      'a guard in another function does not count',
      `func ready() -> Bool { FirebaseOptions.defaultOptions() != nil }\nfunc start() {\n    FirebaseApp.configure()\n}`,
      [3],
    ],
    [
      'a guard only in a comment does not count',
      `init() {\n    // guard FirebaseOptions.defaultOptions() != nil\n    /* FirebaseOptions.defaultOptions() */\n    FirebaseApp.configure()\n}`,
      [4],
    ],
    ['a commented-out start is no start', `init() {\n    // FirebaseApp.configure()\n}`, []],
  ])('%s', (_, source, lines) => {
    expect(unguardedFirebaseStarts(source)).toEqual(lines);
  });
});
