import { describe, expect, it } from 'vitest';
import { detectIOS, detectMacOS } from './platform-util';

describe('PlatformUtil', () => {
  const probe = (userAgent: string, platform = '', userAgentPlatform?: string) => ({
    userAgent,
    platform,
    userAgentPlatform,
  });
  it.each([
    ['the iOS app', 'ios', probe(''), true, false],
    ['the Android app', 'android', probe('Macintosh'), false, false],
    ['Safari on an iPhone', 'web', probe('Mozilla/5.0 (iPhone; CPU iPhone OS 18_0)'), true, false],
    [
      'Chrome on a Mac',
      'web',
      probe('Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'MacIntel', 'macOS'),
      false,
      true,
    ],
    [
      'Chrome on Linux',
      'web',
      probe('Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', 'Linux'),
      false,
      false,
    ],
  ])('%s: iOS %s, macOS %s', (_, platform, p, ios, mac) => {
    expect([detectIOS(platform, p), detectMacOS(platform, p)]).toEqual([ios, mac]);
  });
});
