/*
 * Runs the settings tab in a real browser page and checks its content row, language menu and ABOUT
 * section. Each test calls `renderSettings`, which builds the services on fake platform parts,
 * registers a `FakeData` and a `FakeAuth` in place of the two providers, and mounts the real
 * `Settings` under a `Navigator`. The test then clicks through the page and compares what is drawn
 * with the toasts, the recorded events and the navigator's depth. The services are shared module
 * state: they must exist before a `FakeData` is built, and they are disposed when the test
 * finishes.
 */
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Navigator } from '../../../app/Navigator';
import { NavigatorView } from '../../../app/NavigatorView';
import { createServices, disposeServices, services } from '../../../app/services';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { LocalizationScope } from '../../../l10n/use-s';
import { RecordingAnalytics } from '../../../platform/analytics';
import type { AppInfoService, PackageInfo } from '../../../platform/app-info';
import { RecordingLinks } from '../../../platform/links';
import { fakePlatform } from '../../../platform/platform';
import { fakePreferenceStore } from '../../../platform/preferences';
import { AuthProvider, Status } from '../../../provider/AuthProvider';
import { ChangeNotifier } from '../../../provider/change-notifier';
import { DataProvider } from '../../../provider/DataProvider';
import { registerHolder } from '../../../provider/holder-registry';
import { LocalRepository } from '../../../repository/LocalRepository';
import { elementRoute, inAct, renderTestRoute } from '../../../../test-support/test-harness';
import { Settings } from './Settings';

/** The content state as the settings see it; each operation does what the test tells it. */
class FakeData extends ChangeNotifier {
  isOfflineDataAvailable = true;
  isUpdateAvailable = false;
  isUpdating = false;
  /**
   * By default a check succeeds and leaves `isUpdateAvailable` alone, which the content row treats
   * as content that is current.
   */
  check: () => Promise<void> = async () => undefined;
  /**
   * The result says whether a bank was stored; the row reports the download only on true.
   * `isOfflineDataAvailable` is left for the test to change.
   */
  download: () => Promise<boolean> = async () => true;

  /**
   * Notifies on both edges, so the row swaps its button for the progress bar and back. The
   * `finally` clears the flag after a rejection too, which still reaches the caller; without it a
   * failed check would leave the bar up.
   */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.isUpdating = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.isUpdating = false;
      this.notifyListeners();
    }
  }
  /**
   * Looks up `this.check` at the time of the call, so a test can replace it after the page has
   * been rendered.
   */
  checkForOfflineDataUpdate = () => this.run(() => this.check());
  updateQuestionsLocally = () => this.run(() => this.download());
  // Dropping the bank is the provider's own operation, on the app's store.
  readonly local = new LocalRepository({ driver: services().platform.sqlDriver });
  /**
   * Borrowed from the prototype, so `this` is the fake: whatever state the method uses must be
   * found here under the same name.
   */
  dropQuestionBank = DataProvider.prototype.dropQuestionBank;
}

/** A guest session in English whose stored language list the test gives. */
class FakeAuth extends ChangeNotifier {
  status = Status.Login;
  userProfile = null;
  acceptLanguage = 'en';
  languageTitle = 'English';
  /**
   * Each entry is the JSON text of one language, with its code and title, as `Language.fromJson`
   * takes it.
   */
  storedLanguages: string[] = [];
  readonly chosen: string[] = [];
  getSPLanguageList = () => this.storedLanguages;
  /**
   * Only records the code. `acceptLanguage` and `languageTitle` stay as they are, so the language
   * row keeps reading "English" after a choice.
   */
  setLanguage = async (code: string) => {
    this.chosen.push(code);
  };
}

interface Rig {
  data: FakeData;
  auth: FakeAuth;
  links: RecordingLinks;
  analytics: RecordingAnalytics;
  navigator: Navigator;
}

/**
 * Hands out the given promise itself, so the test that made it decides when, and whether, the
 * version arrives.
 */
const appInfo = (info: Promise<PackageInfo>): AppInfoService => ({ packageInfo: () => info });

/** Renders the settings tab as the top screen, on fake platform parts and fake holders. */
async function renderSettings({
  links = new RecordingLinks(),
  version = Promise.resolve({
    appName: 'ZarelQuiz',
    packageName: 'web',
    version: '1.0.5',
    buildNumber: '',
  }),
  setUp = () => undefined,
}: {
  links?: RecordingLinks;
  version?: Promise<PackageInfo>;
  /**
   * Called before the first render, so the first load of the languages already sees the values set
   * here.
   */
  setUp?: (rig: { data: FakeData; auth: FakeAuth }) => void;
} = {}): Promise<Rig> {
  const analytics = new RecordingAnalytics();
  // Must come before `new FakeData()`, whose `local` field reads the SQL driver from the services.
  createServices(
    fakePlatform({ links, analytics, appInfo: appInfo(version) }),
    await fakePreferenceStore(),
  );
  // Points event reporting at the same recorder that the rig returns, so the tests can read what
  // the page reported.
  FirebaseManager.configure(analytics, 'web');
  const data = new FakeData();
  const auth = new FakeAuth();
  setUp({ data, auth });
  // The double cast turns off type checking: a member that the page starts to use but the fake
  // lacks shows up only when the tests run.
  registerHolder(DataProvider, () => data as unknown as DataProvider);
  registerHolder(AuthProvider, () => auth as unknown as AuthProvider);

  // One route to start with, so a depth of 1 means that no other screen was opened.
  const navigator = new Navigator([elementRoute(<Settings />)]);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const app: ReactElement = (
    <LocalizationScope locale="en">
      <div className="zq-app">
        <NavigatorView navigator={navigator} render={renderTestRoute} />
      </div>
    </LocalizationScope>
  );
  await inAct(() => root.render(app));
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The tree is unmounted before the services go, because mounted components still use them.
  onTestFinished(async () => {
    await inAct(() => root.unmount());
    container.remove();
    disposeServices();
  });
  return { data, auth, links, analytics, navigator };
}

const notices = () => services().toasts.notices.map((n) => n.text);
const eventNames = (analytics: RecordingAnalytics) => analytics.events.map((e) => e.name);
/**
 * Matches nothing while a check or download runs, since the row then holds a progress bar instead
 * of a button.
 */
const contentButton = () => page.getByTestId('content-row').getByRole('button');

afterEach(() => {
  // The spies sit on `LocalRepository.prototype`, which all instances share, so one left in place
  // would carry over into the next test.
  vi.restoreAllMocks();
});

describe('the content row', () => {
  // `offline` says whether the bank is on the device at the start, which decides between a check
  // and a download. `before` and `after` are the row's titles around the tap, and `act` installs
  // the outcome of the work.
  it.each([
    {
      name: 'a check that finds newer content shows "Update available" and no toast',
      offline: true,
      before: 'Check for content updates',
      act: (data: FakeData) => {
        // The flag changes inside the check, not when `act` runs; otherwise the row would read
        // "Update available" before the tap.
        data.check = async () => {
          data.isUpdateAvailable = true;
        };
      },
      after: 'Update available',
      toasts: [],
      events: [],
    },
    {
      name: 'a check that finds the content current shows the toast',
      offline: true,
      before: 'Check for content updates',
      act: () => undefined,
      after: 'Check for content updates',
      toasts: ['Content is up-to-date'],
      events: [],
    },
    {
      name: 'a failed check says nothing, least of all that the content is current',
      offline: true,
      before: 'Check for content updates',
      act: (data: FakeData) => {
        // The row logs the rejection and returns before its toast, although `isUpdateAvailable` is
        // still false.
        data.check = () => Promise.reject(new Error('no answer'));
      },
      after: 'Check for content updates',
      toasts: [],
      events: [],
    },
    {
      name: 'a download that stored the bank is reported',
      offline: false,
      before: 'Download to play offline',
      act: (data: FakeData) => {
        data.download = async () => {
          // Set before the work ends, so the notification that closes `run` already draws the
          // title for a stored bank.
          data.isOfflineDataAvailable = true;
          return true;
        };
      },
      after: 'Check for content updates',
      toasts: [],
      events: ['offline_mode_downloaded'],
    },
    {
      name: 'a download with no bank to store is not reported',
      offline: false,
      before: 'Download to play offline',
      act: (data: FakeData) => {
        data.download = async () => false;
      },
      after: 'Download to play offline',
      toasts: [],
      events: [],
    },
    {
      name: 'a failed download is not reported',
      offline: false,
      before: 'Download to play offline',
      act: (data: FakeData) => {
        data.download = () => Promise.reject(new Error('connection reset'));
      },
      after: 'Download to play offline',
      toasts: [],
      events: [],
    },
  ])('$name', async ({ offline, before, act, after, toasts, events }) => {
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const { data, analytics } = await renderSettings({
      setUp: ({ data }) => {
        data.isOfflineDataAvailable = offline;
      },
    });
    act(data);
    // Taken after `act`, so these are the outcomes of this case, and before the fields are
    // overwritten below, so the wrappers do not call themselves.
    const work = { check: data.check, download: data.download };
    // Waits at the gate before doing the real work, which keeps `isUpdating` true long enough for
    // the progress bar to be observed.
    data.check = async () => {
      await held;
      return work.check();
    };
    data.download = async () => {
      await held;
      return work.download();
    };

    await expect.element(contentButton()).toHaveTextContent(before);
    await userEvent.click(contentButton());
    // While it runs: the progress bar, and nothing to tap.
    await expect.element(page.getByTestId('content-row').getByRole('progressbar')).toBeVisible();
    // With no button in the row, a second tap cannot start another run.
    expect(contentButton().elements()).toHaveLength(0);
    release();
    await expect.element(contentButton()).toHaveTextContent(after);
    // Gives promise callbacks still pending a turn, so that an empty list below means no toast or
    // event came, not that it was still on its way.
    await inAct(() => new Promise((r) => setTimeout(r, 0)));
    expect(notices()).toEqual(toasts);
    expect(eventNames(analytics)).toEqual(events);
    if (events.length > 0) {
      expect(analytics.events[0]?.params).toEqual({ source: 'Settings' });
    }
  });
});

describe('the language menu', () => {
  it('offers the stored languages at the right edge; a choice deletes the bank, then sets the language', async () => {
    // Resolves without touching a database; the test needs only the number of calls.
    const deleted = vi
      .spyOn(LocalRepository.prototype, 'deleteOfflineQuestion')
      .mockResolvedValue(undefined);
    const { data, auth } = await renderSettings({
      setUp: ({ auth }) => {
        // Used because `isOfflineDataAvailable` is true by default: `loadLanguages` then reads
        // this list instead of the service's language file.
        auth.storedLanguages = [
          '{"code":"en","title":"English"}',
          '{"code":"bn","title":"Bengali"}',
          '{"code":"ur","title":"Urdu"}',
        ];
      },
    });
    // The accessible name joins the row's label, "Language", and the current title, "English".
    const row = page.getByRole('button', { name: 'Language English' });
    await userEvent.click(row);
    const menu = page.getByRole('menu', { name: 'Language' });
    const items = menu.getByRole('menuitem');
    expect(items.elements().map((e) => e.textContent)).toEqual(['English', 'Bengali', 'Urdu']);
    const box = menu.element().getBoundingClientRect();
    // Rounded because layout can give fractions of a pixel.
    expect(Math.round(box.right)).toBe(window.innerWidth);
    for (const item of items.elements()) {
      expect(item.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    }
    await expect.element(items.first()).toHaveFocus();

    // The current language too: the bank goes, without a notification, then the language.
    const version = data.version;
    await userEvent.click(menu.getByRole('menuitem', { name: 'English' }));
    expect(menu.elements()).toHaveLength(0);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(data.isOfflineDataAvailable).toBe(false);
    expect(data.version).toBe(version);
    // The code is passed on even though "en" is already the language in force; the menu has no
    // shortcut for that case.
    expect(auth.chosen).toEqual(['en']);
  });

  // Both cases leave the menu's list empty: the first loads an empty list, while in the second
  // loading fails and the list keeps its initial empty value.
  it.each([
    ['no stored list', []],
    ['a stored list that cannot be read', ['not a language']],
  ])('with %s the menu opens without items and closes with Escape', async (_, stored) => {
    const deleted = vi.spyOn(LocalRepository.prototype, 'deleteOfflineQuestion');
    const { auth } = await renderSettings({
      setUp: ({ auth }) => {
        auth.storedLanguages = stored;
      },
    });
    const row = page.getByRole('button', { name: 'Language English' });
    await userEvent.click(row);
    await expect.element(page.getByRole('menu')).toBeVisible();
    expect(page.getByRole('menuitem').elements()).toHaveLength(0);
    // Without items the menu element itself takes the focus when it opens, so its key handler
    // receives the key.
    await userEvent.keyboard('{Escape}');
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    // Closing without a choice hands the focus back to the row, so a keyboard user does not lose
    // their place.
    await expect.element(row).toHaveFocus();
    expect(deleted).not.toHaveBeenCalled();
    expect(auth.chosen).toEqual([]);
  });
});

describe('the ABOUT section', () => {
  it('reads "About Zarel Quiz " until the version is known, and keeps it so without one', async () => {
    let give!: (info: PackageInfo) => void;
    const version = new Promise<PackageInfo>((done) => (give = done));
    await renderSettings({ version });
    const row = page.getByRole('button', { name: /^About Zarel Quiz/ });
    await expect.element(row).toBeVisible();
    // Compared exactly, because the trailing space is part of the expected text.
    expect(row.element().textContent).toBe('About Zarel Quiz ');
    await inAct(() =>
      give({ appName: 'ZarelQuiz', packageName: 'web', version: '1.0.5', buildNumber: '' }),
    );
    await expect.element(row).toHaveTextContent('About Zarel Quiz 1.0.5');
  });

  it('shows the row without a version when the package information is missing', async () => {
    await renderSettings({ version: Promise.reject(new Error('no package information')) });
    const row = page.getByRole('button', { name: /^About Zarel Quiz/ });
    // Lets the rejection be handled first; read straight away, the text would be the same whatever
    // the page did with it.
    await inAct(() => new Promise((r) => setTimeout(r, 0)));
    expect(row.element().textContent).toBe('About Zarel Quiz ');
  });

  // The links are started without waiting; a refusal must not reach the player.
  it('links the platform cannot open show nothing and change no screen', async () => {
    // The callback answers false for each link, so nothing can be opened.
    const links = new RecordingLinks(() => false);
    const { navigator, analytics } = await renderSettings({ links });

    await userEvent.click(page.getByRole('button', { name: 'About OMRI' }));
    await userEvent.click(page.getByRole('button', { name: 'Privacy Policy' }));
    expect(navigator.depth).toBe(1);
    // The tap on "Privacy Policy" adds no event of its own.
    expect(eventNames(analytics)).toEqual(['about_omri_clicked']);

    await userEvent.click(page.getByRole('button', { name: /^About Zarel Quiz/ }));
    await userEvent.click(page.getByRole('link', { name: 'https://halvora.org/apps/zarel-quiz/' }));
    expect(navigator.depth).toBe(2);
    expect(navigator.top?.route.name).toBe('about');
    // Goes back to the settings, whose buttons the next steps need, and returns the depth to 1.
    await inAct(() => navigator.pop());

    await userEvent.click(page.getByRole('button', { name: 'Be part of Sadaqah Jariah' }));
    await userEvent.click(page.getByRole('button', { name: 'Contribute' }));
    // 2 again: "Be part of Sadaqah Jariah" pushed the donation screen, and "Contribute" on it
    // pushed nothing.
    expect(navigator.depth).toBe(2);
    expect(navigator.top?.route.name).toBe('donation');
    expect(eventNames(analytics)).toEqual([
      'about_omri_clicked',
      'sadaqah_viewed',
      'contribute_clicked',
    ]);

    // Refusals arrive after the taps, so they get a turn before the checks that nothing was shown.
    await inAct(() => new Promise((r) => setTimeout(r, 0)));
    expect(links.opened).toEqual([]);
    expect(notices()).toEqual([]);
    expect(document.querySelector('[role="dialog"], [role="alertdialog"]')).toBeNull();
  });
});
