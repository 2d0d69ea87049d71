import { platformName } from '../platform/platform-name';
import { debugLog } from '../platform/debug-log';
import { importLazily } from '../util/lazy-chunks';
import type { ChangeNotifier } from '../provider/change-notifier';

/**
 * The browser build as an installed app: the service worker that keeps the app's files for
 * offline starts (made by the build, see vite.config.ts), its updates, and the request that the
 * browser keep the app's storage. The phones load the app from their own package and skip all
 * of this, as do development servers.
 *
 * Updates: a new version is fetched by the browser in the background and waits. It never takes
 * over a running page, so a round in progress keeps the files it started with; it takes over at
 * the next start: by itself when no page of the old version is open any more, or, when a page
 * of the old version starts while it waits (a reload), right then, before a round can have
 * begun, and that page starts again in the new version. The first start in a new version says
 * so in a short notice.
 */

/** Set while a fetched version waits for the next start, so that start can tell the player. */
export const UPDATE_PENDING_KEY = 'web_app_update_pending';

const UPDATED_NOTICE: Record<string, string> = {
  en: 'Zarel Quiz has been updated to its new version.',
  bn: 'Zarel Quiz-এর নতুন সংস্করণ চালু হয়েছে।',
};

/** The notice of the first start in a new version, in the interface language ("en" else). */
export const updatedNotice = (language: string): string =>
  UPDATED_NOTICE[language] ?? UPDATED_NOTICE.en!;

const inBrowser = (): boolean => platformName() === 'web' && typeof navigator !== 'undefined';

export interface WebAppOptions {
  /** Shows a short notice above every screen. */
  notify: (text: string) => void;
  /** The interface language at the moment the notice is shown. */
  language: () => string;
}

/** Registers the app's service worker and handles its updates; nothing outside the browser. */
export function startWebApp(options: WebAppOptions): void {
  if (!inBrowser() || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const attempt = () =>
    registerWorker(options).catch((e: unknown) => {
      debugLog(`web app worker: ${e instanceof Error ? e.message : String(e)}`);
      // A first visit that lost the network before the worker was in tries again on its return.
      addEventListener('online', () => void attempt(), { once: true });
    });
  void attempt();
}

async function registerWorker({ notify, language }: WebAppOptions): Promise<void> {
  const { Workbox } = await importLazily('web-app-worker', () => import('./web-app-worker'));
  const base = import.meta.env.BASE_URL;
  const worker = new Workbox(`${base}sw.js`, { scope: base });
  worker.addEventListener('waiting', (event) => {
    // Fetched during this run: it waits for the next start.
    if (!event.wasWaitingBeforeRegister) localStorage.setItem(UPDATE_PENDING_KEY, '1');
  });
  const registration = await worker.register();
  if (registration?.waiting) {
    // This page started in the old version while the new one waited: it is the next start.
    localStorage.setItem(UPDATE_PENDING_KEY, '1');
    let reloading = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (reloading) return;
      reloading = true;
      location.reload();
    });
    worker.messageSkipWaiting();
    return;
  }
  if (localStorage.getItem(UPDATE_PENDING_KEY) !== null && navigator.serviceWorker.controller) {
    localStorage.removeItem(UPDATE_PENDING_KEY);
    notify(updatedNotice(language()));
  }
}

/**
 * Once the question bank is on the device, asks the browser to keep the app's storage even when
 * space runs short, so the bank is not evicted (once per run; a grant lasts, so a start that
 * already has one asks nothing).
 */
export function keepStorageOnceBankIsStored(
  data: ChangeNotifier & { isOfflineDataAvailable: boolean },
): void {
  const storage = inBrowser() ? navigator.storage : undefined;
  if (typeof storage?.persist !== 'function') return;
  const check = () => {
    if (!data.isOfflineDataAvailable) return;
    data.removeListener(check);
    void (async () => {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
      debugLog(`storage kept: ${await storage.persist()}`);
    })().catch((e: unknown) => debugLog(`storage.persist: ${String(e)}`));
  };
  data.addListener(check);
  check();
}
