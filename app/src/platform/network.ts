/*
 * Tells whether there is a connection and of what kind, behind one interface with three sources:
 * the Capacitor plugin, the browser's own events and a fake that tests drive by hand. A caller
 * reads the state once with `current` and subscribes with `onChange`. Subscribing does not itself
 * report the present state, so a caller that needs it must also ask for it.
 */
import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

/** The platform's network state and its change reports. */
export interface NetworkService {
  current(): Promise<NetworkState>;
  /** Calls `listener` on every change report; returns the function that stops it. */
  onChange(listener: (state: NetworkState) => void): () => void;
}

export function capacitorNetwork(): NetworkService {
  return {
    async current() {
      const s = await Network.getStatus();
      return { connected: s.connected, connectionType: s.connectionType };
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (s) =>
        listener({ connected: s.connected, connectionType: s.connectionType }),
      );
      // The handle arrives asynchronously, so removal waits for it. Stopping at once therefore
      // works, but a report may still slip through before the removal is done.
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

type BrowserConnection = { type?: string; effectiveType?: string };

function browserConnectionType(): ConnectionType {
  // Not every browser has `navigator.connection`; without it the type is `unknown`, even when
  // online.
  const connection = (navigator as { connection?: BrowserConnection }).connection;
  switch (connection?.type) {
    case 'wifi':
    case 'ethernet':
    case 'wimax':
      return 'wifi';
    case 'cellular':
    case 'bluetooth':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

/** The browser's own online state and its `online`/`offline` reports. */
export function webNetwork(): NetworkService {
  // Offline always pairs with `none`, whatever the connection object says.
  const state = (): NetworkState =>
    navigator.onLine
      ? { connected: true, connectionType: browserConnectionType() }
      : { connected: false, connectionType: 'none' };
  return {
    async current() {
      return state();
    },
    onChange(listener) {
      // Removal needs the same function object that was added, so both events share this one.
      const report = () => listener(state());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}

export class FakeNetwork implements NetworkService {
  private listeners = new Set<(state: NetworkState) => void>();
  constructor(public state: NetworkState = { connected: true, connectionType: 'wifi' }) {}
  async current() {
    return { ...this.state };
  }
  onChange(listener: (state: NetworkState) => void) {
    // Being a set, it keeps a listener added twice only once, and one stop removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }
  /** Simulates a report from the platform. */
  set(state: NetworkState) {
    this.state = state;
    // Looping over a copy lets listeners unsubscribe while being called, and each gets its own
    // state object.
    for (const l of [...this.listeners]) l({ ...state });
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
