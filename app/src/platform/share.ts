import { Share } from '@capacitor/share';

/** Where a popover share sheet points from, in CSS pixels. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How a share ended: the sheet was shown ("shared", also when the player closed it without
 * choosing), the text went to the clipboard because there is no sheet ("copied"), or neither
 * was possible ("unavailable").
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareService {
  shareText(text: string, origin: ShareOrigin): Promise<ShareOutcome>;
}

/** The platform's share sheet on devices. */
export function capacitorShare(): ShareService {
  return {
    async shareText(text) {
      try {
        await Share.share({ text });
      } catch {
        // Closing the sheet without a choice ends the same way.
      }
      return 'shared';
    },
  };
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share sheet where there is one (phones' browsers); elsewhere the text is
 * copied to the clipboard.
 */
export function webShare(nav: Navigator = navigator): ShareService {
  return {
    async shareText(text) {
      const data = { text };
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'shared';
          // A refused sheet (no user gesture, policy) falls back to the clipboard.
        }
      }
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  };
}

/** Records what was shared, for tests. */
export class RecordingShare implements ShareService {
  readonly shared: { text: string; origin: ShareOrigin }[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  shareText(text: string, origin: ShareOrigin): Promise<ShareOutcome> {
    this.shared.push({ text, origin });
    return Promise.resolve(this.outcome);
  }
}
