import { platformName } from '../platform/platform-name';

/** The operating system's identity of the device or computer the app runs on. */
interface OsProbe {
  platform: string;
  userAgent: string;
  userAgentPlatform?: string;
}

const browserProbe = (): OsProbe => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const uaData = (nav as { userAgentData?: { platform?: string } } | undefined)?.userAgentData;
  return {
    platform: nav?.platform ?? '',
    userAgent: nav?.userAgent ?? '',
    userAgentPlatform: uaData?.platform,
  };
};

/** iOS: the native iOS app, or a browser on an iPhone, iPad or iPod. */
export function detectIOS(capacitorPlatform: string, probe: OsProbe): boolean {
  if (capacitorPlatform === 'ios') return true;
  if (capacitorPlatform === 'android') return false;
  return /iPhone|iPad|iPod/.test(probe.userAgent) || probe.userAgentPlatform === 'iOS';
}

/** macOS: a browser on a Mac (the app has no native macOS build). */
export function detectMacOS(capacitorPlatform: string, probe: OsProbe): boolean {
  if (capacitorPlatform !== 'web' || detectIOS(capacitorPlatform, probe)) return false;
  const name = probe.userAgentPlatform ?? probe.platform;
  return /^mac/i.test(name) || /Macintosh|Mac OS X/.test(probe.userAgent);
}

let ios: boolean | undefined;
let macos: boolean | undefined;

/** Worked out on first use and then kept. */
export const PlatformUtil = {
  get isIOS(): boolean {
    return (ios ??= detectIOS(platformName(), browserProbe()));
  },
  get isMACOS(): boolean {
    return (macos ??= detectMacOS(platformName(), browserProbe()));
  },
};
