import { services } from '../../../app/services';
import { PrefKeys, writePref } from '../../../provider/preference-keys';
import type { OnBoardingDataSource } from '../../../models/data-sources';

/** What the onboarding's recording source did, as `window.__onboarding`. */
export interface OnBoardingRecord {
  calls: string[];
  storedQuestions: number;
  isOfflineDataAvailable: boolean;
  language: string | null;
}

/**
 * The onboarding's data source for the gallery: it records each call on `window.__onboarding`,
 * keeps a made-up count of stored questions, and stores `on_boarding_previewed` in the real
 * preference store after `delayMs`.
 */
export function recordingOnBoardingSource(options: {
  storedQuestions: number;
  delayMs: number;
}): OnBoardingDataSource {
  const record: OnBoardingRecord = {
    calls: [],
    storedQuestions: options.storedQuestions,
    isOfflineDataAvailable: options.storedQuestions > 10000,
    language: null,
  };
  (window as unknown as { __onboarding: OnBoardingRecord }).__onboarding = record;
  return {
    setOnBoardingPreviewed: async () => {
      record.calls.push('setOnBoardingPreviewed');
      await new Promise((resolve) => setTimeout(resolve, options.delayMs));
      await writePref(services().prefs, PrefKeys.on_boarding_previewed, true);
      record.calls.push('onBoardingPreviewedStored');
    },
    setLanguage: (code) => {
      record.calls.push(`setLanguage:${code}`);
      record.language = code;
      return Promise.resolve();
    },
    // The one operation is recorded as the two effects it has.
    dropQuestionBank: () => {
      record.calls.push('deleteOfflineQuestion', 'markOfflineDataUnavailable');
      record.storedQuestions = 0;
      record.isOfflineDataAvailable = false;
      return Promise.resolve();
    },
  };
}
