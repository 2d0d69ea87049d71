import { services } from './services';
import { debugLog } from '../platform/debug-log';

/**
 * Opens `address` with the platform's default handler. Fails with "Could not launch " and the
 * address when the platform cannot open it; callers start it without waiting and the player
 * is shown nothing.
 */
export async function launchURL(address: string): Promise<void> {
  const { links } = services().platform;
  if (!(await links.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await links.open(address);
}

/** Starts `launchURL` for a tap: a failure is only logged. */
export function startLaunchURL(address: string): void {
  launchURL(address).catch((error: unknown) => {
    debugLog(error instanceof Error ? error.message : String(error));
  });
}

export const LunchURL = {
  urlLaunch: (address: string): Promise<void> => launchURL(address),
};

/** A push message as far as links are concerned: its data part. */
export interface LinkMessage {
  data?: Record<string, unknown> | null;
}

export const BrowserUtil = {
  /** Opens the "url" of a push message's data part, when it has one. */
  async launchURL(message: LinkMessage): Promise<void> {
    const url = message.data?.url;
    if (typeof url !== 'string') return;
    await BrowserUtil.launchBrowserFromURL(url);
  },

  async launchBrowserFromURL(address: string): Promise<void> {
    if (address === '') return;
    await LunchURL.urlLaunch(address);
  },
};
