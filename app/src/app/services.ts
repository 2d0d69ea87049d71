import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import { AuthProvider } from '../provider/AuthProvider';
import { DataProvider } from '../provider/DataProvider';
import { clearHolders, registerHolder } from '../provider/holder-registry';
import { SoundProvider } from '../provider/SoundProvider';
import { CATEGORIES_PATH, LocalRepository } from '../repository/LocalRepository';
import { createBankLoader } from '../repository/question-bank';
import { RemoteRepository } from '../repository/RemoteRepository';
import { Http } from '../util/http';
import { BuildSettings } from './build-settings';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { DialogCenter } from './DialogCenter';
import { ToastCenter } from './ToastCenter';
import { keepStorageOnceBankIsStored } from './web-app';

/** What the app root owns for the whole run. */
export interface AppServices {
  platform: Platform;
  prefs: PreferenceStore;
  connectivity: ConnectivityMonitor;
  toasts: ToastCenter;
  /** The modal dialogs above every screen. */
  dialogs: DialogCenter;
}

let current: AppServices | undefined;
/** Those waiting for the root, see `whenServicesReady`. */
let waiting: (() => void)[] = [];

/**
 * Resolves once the app root's services exist: at once when they do, else when
 * `createServices` has made them (start-up work that runs before the root, such as the tap
 * that launched the app, waits for it).
 */
export function whenServicesReady(): Promise<void> {
  if (current) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/**
 * The composition root: registers how each state holder is made. Each holder is created on
 * first use and lives until the root goes away.
 */
export function createServices(
  platform: Platform,
  prefs: PreferenceStore,
  options: {
    /** Settles once the first screen is on the page; the start's requests wait for it. */
    firstScreen?: Promise<void>;
  } = {},
): AppServices {
  disposeServices();
  const services: AppServices = {
    platform,
    prefs,
    connectivity: new ConnectivityMonitor(platform.network),
    toasts: new ToastCenter(),
    dialogs: new DialogCenter(),
  };
  // The shared client is made once per process, on first use, with the build's settings.
  if (!Http.hasClient) {
    Http.configure({
      baseUrl: BuildSettings.apiBaseUrl,
      apiKey: BuildSettings.apiKey,
      network: platform.network,
    });
  }
  // One client for every holder: the session headers AuthProvider sets go with DataProvider's
  // requests too.
  const client = Http.getClient();
  registerHolder(
    AuthProvider,
    () =>
      new AuthProvider({
        client,
        prefs,
        secureStorage: platform.secureStorage,
        network: platform.network,
        toast: (text) => services.toasts.show(text, 'toast'),
        firstScreen: options.firstScreen,
        onUsernameChange: (from, to) => DataProvider.of().local.renameResultsPlayer(from, to),
      }),
  );
  registerHolder(SoundProvider, () => new SoundProvider(prefs));
  registerHolder(DataProvider, () => {
    const data = new DataProvider({
      prefs,
      client,
      // The driver's module (sqlite-web in the browser) is loaded when the store first opens.
      local: new LocalRepository({
        driver: platform.sqlDriver,
        fetchCategories: () => client.get(CATEGORIES_PATH),
      }),
      remote: new RemoteRepository({
        client,
        prefs,
        // The bank worker's own client: the same service and key, no session, no language.
        bankLoader: createBankLoader({
          baseUrl: BuildSettings.apiBaseUrl,
          apiKey: BuildSettings.apiKey,
          network: platform.network,
        }),
      }),
      isConnected: () => services.connectivity.isConnected(),
      // Stored results belong to the account that played them: its username.
      player: () => AuthProvider.of().userProfile?.account?.username ?? null,
      firstScreen: options.firstScreen,
    });
    // In the browser a stored bank could be evicted when space runs short; ask to keep it.
    keepStorageOnceBankIsStored(data);
    return data;
  });
  current = services;
  const ready = waiting;
  waiting = [];
  for (const resolve of ready) resolve();
  return services;
}

export function services(): AppServices {
  if (!current) throw new Error('the app root has not started');
  return current;
}

export function disposeServices(): void {
  clearHolders();
  current?.connectivity.dispose();
  current?.toasts.dispose();
  // Every opener still waiting hears that its dialog is gone.
  current?.dialogs.closeAll();
  current?.dialogs.dispose();
  current = undefined;
}

/** Whether the device can reach the internet at this moment. */
export const isConnected = (): Promise<boolean> => services().connectivity.isConnected();

/** A short toast above every screen, on the default background unless one is given. */
export const showToast = (text: string, background?: string): void =>
  services().toasts.show(text, 'toast', background);

/** The toolkit's standard backgrounds of success and failure toasts. */
export const TOAST_SUCCESS = '#4CAF50';
export const TOAST_FAILURE = '#F44336';

/** The short message bar at the bottom of the screen. */
export const showMessageBar = (text: string): void => services().toasts.show(text, 'messageBar');
