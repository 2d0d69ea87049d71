/*
 * Exercises the two ways out of the app, opening a link and sharing the invitation. `launchURL`,
 * `BrowserUtil` and `share` take their platform from the shared services, so their tests first
 * create services around a recording fake and then read its record. The browser's `webLinks` and
 * `webShare` need no services and are driven directly with small fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices, disposeServices } from './services';
import { RecordingLinks, webLinks } from '../platform/links';
import { fakePlatform } from '../platform/platform';
import { fakePreferenceStore } from '../platform/preferences';
import { RecordingShare, webShare } from '../platform/share';
import { BrowserUtil, launchURL } from './launch-url';
import { invitationText, share } from './share';

// The services and the stubbed `window` are global, so both are undone before the next test.
afterEach(() => {
  disposeServices();
  vi.unstubAllGlobals();
});

/**
 * Must be awaited before anything is opened, since `launchURL` looks the services up when it is
 * called.
 */
async function withLinks(openable: (address: string) => boolean) {
  const links = new RecordingLinks(openable);
  createServices(fakePlatform({ links }), await fakePreferenceStore());
  return links;
}

describe('launchURL and BrowserUtil', () => {
  it('opens what the platform can open and fails with "Could not launch " otherwise', async () => {
    const links = await withLinks((a) => a.startsWith('https:'));
    await launchURL('https://example.org/a');
    await expect(launchURL('ftp://example.org/b')).rejects.toThrow(
      'Could not launch ftp://example.org/b',
    );
    // The ftp address is missing from the record because `launchURL` throws before it reaches
    // `links.open`.
    expect(links.opened).toEqual(['https://example.org/a']);
  });

  it('opens the "url" of a push message and nothing for an empty or missing one', async () => {
    // These links accept every address, so whatever is not opened was stopped by `BrowserUtil`
    // itself: a missing url at its type check, an empty one in `launchBrowserFromURL`.
    const links = await withLinks(() => true);
    await BrowserUtil.launchURL({ data: { url: 'https://example.org/news' } });
    await BrowserUtil.launchURL({ data: { url: '' } });
    await BrowserUtil.launchURL({ data: { title: 'no link' } });
    await BrowserUtil.launchURL({});
    await BrowserUtil.launchBrowserFromURL('');
    expect(links.opened).toEqual(['https://example.org/news']);
  });

  it.each([
    ['https://example.org/', true],
    ['http://127.0.0.1:8080/accounts/password/reset/', true],
    ['mailto:someone@example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('a browser tab opens %s: %s', async (address, expected) => {
    // The fake records its arguments and returns null, as `window.open` does when noopener is
    // given, so a null result must not count as a failure.
    const opened: unknown[][] = [];
    const links = webLinks({ open: (...args: unknown[]) => (opened.push(args), null) });
    expect(await links.canOpen(address)).toBe(expected);
    if (expected) {
      await links.open(address);
      expect(opened).toEqual([[address, '_blank', 'noopener,noreferrer']]);
    }
  });
});

describe('sharing', () => {
  it('shares the short description, a line break and the app page, from the top half', async () => {
    // The size must be set before `share()` runs: the expected origin is the full width and half
    // the height, 844 / 2 = 422.
    vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844 });
    const shareService = new RecordingShare();
    createServices(fakePlatform({ share: shareService }), await fakePreferenceStore());
    share();
    // The result of `share()` is not awaited; this gives its pending work one turn before the
    // record is read.
    await Promise.resolve();
    expect(shareService.shared).toHaveLength(1);
    const [{ text, origin }] = shareService.shared as [{ text: string; origin: object }];
    expect(text).toBe(invitationText());
    // A dot does not match a line break, so the description must be a single line, followed by the
    // address alone on the last one.
    expect(text).toMatch(/^\nAlhamdulillah! Zarel Quiz .*InshaAllah\.\nhttps:\/\/\S+$/);
    expect(origin).toEqual({ x: 0, y: 0, width: 390, height: 422 });
  });

  // A navigator with a working clipboard and no share sheet; `over` is spread last, so a case can
  // add `share`.
  const nav = (over: Partial<Navigator>, copied: string[]) =>
    ({
      clipboard: {
        writeText: (t: string) => {
          copied.push(t);
          return Promise.resolve();
        },
      },
      ...over,
    }) as unknown as Navigator;

  it.each([
    ['no share sheet', {}, 'copied', 1],
    ['a share sheet', { share: () => Promise.resolve() }, 'shared', 0],
    [
      'a sheet closed without a choice',
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      'shared',
      0,
    ],
    [
      'a sheet the browser refused',
      { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
      'copied',
      1,
    ],
  ])('in a browser with %s the outcome is %s', async (_, over, outcome, copies) => {
    const copied: string[] = [];
    const service = webShare(nav(over as Partial<Navigator>, copied));
    const origin = { x: 0, y: 0, width: 1, height: 1 };
    // The name of the exception decides the outcome. AbortError means the player closed the sheet,
    // so nothing is copied behind their back; NotAllowedError means no sheet was offered, so the
    // text goes to the clipboard instead.
    expect(await service.shareText('invite', origin)).toBe(outcome);
    expect(copied).toHaveLength(copies);
  });
});
