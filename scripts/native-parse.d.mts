/**
 * Declares synchronous readers that turn native project text or archives into plain data, sharing
 * no state between calls.
 */
export function readTarGz(gz: Buffer): Map<string, Buffer>;
export function parseOpenStepPlist(source: string): unknown;
export interface XcodeResource {
  name: string;
  path: string;
  type: string;
}
export function readXcodeProject(source: string): {
  objects: Record<string, Record<string, unknown>>;
  target: Record<string, unknown>;
  configurations: { name: string; settings: Record<string, unknown> }[];
  resources: XcodeResource[];
};
/**
 * A directory outside node_modules stays as the map's value in place of a package name.
 */
export function readAndroidPlugins(
  settings: string,
  build: string,
): { included: Map<string, string>; implemented: string[] };
export function readSwiftPackage(source: string): {
  packages: Map<string, string>;
  products: { name: string; package: string }[];
};
/**
 * 1.2.3 gives code 10203; minor or patch above 99 throws, since codes would overlap.
 */
export function versionNumbers(version: string): { name: string; code: number };
export function readGradleVersion(source: string): { versionCode?: number; versionName?: string };
export function readPodfilePlugins(source: string): string[];
/**
 * Line numbers count from 1.
 */
export function unguardedFirebaseStarts(source: string): number[];
