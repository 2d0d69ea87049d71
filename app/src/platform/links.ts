import { AppLauncher } from '@capacitor/app-launcher';

/** Opening an address with the platform's default handler (the browser for web links). */
export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** Resolves once the platform has taken the address; rejects when it refused it. */
  open(address: string): Promise<void>;
}

/** On devices: asks the platform which app handles the address, then hands it over. */
export function capacitorLinks(): LinkOpener {
  return {
    async canOpen(address) {
      try {
        return (await AppLauncher.canOpenUrl({ url: address })).value;
      } catch {
        return false;
      }
    },
    async open(address) {
      const { completed } = await AppLauncher.openUrl({ url: address });
      if (!completed) throw new Error(`the platform did not open ${address}`);
    },
  };
}

/** Schemes a browser tab can show. Anything else (javascript:, data:, file:) is refused. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

const parse = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/** In the browser: a new tab, without a handle back to this page. */
export function webLinks(win: Pick<Window, 'open'> = window): LinkOpener {
  return {
    canOpen(address) {
      const url = parse(address);
      return Promise.resolve(url !== undefined && WEB_SCHEMES.has(url.protocol));
    },
    open(address) {
      // "noopener" makes open() answer null even when the tab opened, so it tells nothing.
      win.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}

/** Records the opened addresses; `openable` decides what can be opened. */
export class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly openable: (address: string) => boolean = () => true) {}
  canOpen(address: string): Promise<boolean> {
    return Promise.resolve(this.openable(address));
  }
  open(address: string): Promise<void> {
    this.opened.push(address);
    return Promise.resolve();
  }
}
