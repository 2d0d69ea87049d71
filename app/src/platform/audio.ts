export type SoundAsset = 'correct.mp3' | 'error.mp3';

/** One player: plays one sound at a time; `stop` ends whatever it is playing. */
export interface AudioPlayer {
  stop(): Promise<void>;
  /** Resolves once the sound has been started, not when it ends. */
  play(asset: SoundAsset): Promise<void>;
  release(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

const soundUrl = (asset: SoundAsset) => `${import.meta.env.BASE_URL}assets/sounds/${asset}`;

/** HTML audio elements, which the browser and the native web views both play. */
export function htmlAudio(): AudioService {
  return {
    createPlayer() {
      const elements = new Map<SoundAsset, HTMLAudioElement>();
      let current: HTMLAudioElement | undefined;
      const element = (asset: SoundAsset) => {
        let el = elements.get(asset);
        if (!el) {
          el = new Audio(soundUrl(asset));
          el.preload = 'auto';
          elements.set(asset, el);
        }
        return el;
      };
      // Load both sounds up front so the first answer sounds without delay.
      element('correct.mp3');
      element('error.mp3');
      return {
        async stop() {
          if (current) {
            current.pause();
            current.currentTime = 0;
            current = undefined;
          }
        },
        async play(asset) {
          const el = element(asset);
          current = el;
          el.currentTime = 0;
          // A refused or missing sound must not hold up the round.
          el.play().catch(() => undefined);
        },
        release() {
          for (const el of elements.values()) {
            el.pause();
            el.removeAttribute('src');
            el.load();
          }
          elements.clear();
          current = undefined;
        },
      };
    },
  };
}

/** Records every call, in order, across all players it made. */
export class FakeAudio implements AudioService {
  readonly calls: string[] = [];
  players = 0;
  released = 0;
  createPlayer(): AudioPlayer {
    this.players++;
    return {
      stop: async () => {
        this.calls.push('stop');
      },
      play: async (asset) => {
        this.calls.push(`play ${asset}`);
      },
      release: () => {
        this.released++;
      },
    };
  }
}
