import { AuthProvider } from '../provider/AuthProvider';
import { useNotifier } from '../app/use-notifier';

/**
 * Names that assistive technology reads for icon-only controls and visual marks, in the
 * interface language.
 */
const LABELS = {
  en: {
    back: 'Back',
    share: 'Share',
    pause: 'Pause',
    skip: 'Skip',
    half: 'Half',
    lives: (n: number) => `${n} ${n === 1 ? 'life' : 'lives'} left`,
    secondsLeft: (s: string) => `${Number(s)} seconds left`,
    rightMark: 'Correct',
    wrongMark: 'Wrong',
    loading: 'Loading',
    difficulties: { Easy: 'Easy', Medium: 'Medium', Hard: 'Hard' },
    homeTab: 'Home',
    tabs: 'Main sections',
    rank: 'Rank',
    points: 'Points',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    position: 'Position',
    topPlayers: 'Top players',
  },
  bn: {
    back: 'পেছনে',
    share: 'শেয়ার করুন',
    pause: 'বিরতি',
    skip: 'এড়িয়ে যান',
    half: 'অর্ধেক',
    lives: (n: number) => `${n}টি জীবন বাকি`,
    secondsLeft: (s: string) => `${Number(s)} সেকেন্ড বাকি`,
    rightMark: 'সঠিক',
    wrongMark: 'ভুল',
    loading: 'লোড হচ্ছে',
    difficulties: { Easy: 'সহজ', Medium: 'মাঝারি', Hard: 'কঠিন' },
    homeTab: 'হোম',
    tabs: 'প্রধান অংশ',
    rank: 'র‍্যাঙ্ক',
    points: 'পয়েন্ট',
    showPassword: 'পাসওয়ার্ড দেখান',
    hidePassword: 'পাসওয়ার্ড লুকান',
    position: 'অবস্থান',
    topPlayers: 'সেরা খেলোয়াড়',
  },
} as const;

export type A11yLabels = (typeof LABELS)['en'] | (typeof LABELS)['bn'];

export const a11yLabelsFor = (code: string): A11yLabels => (code === 'bn' ? LABELS.bn : LABELS.en);

/** The labels of the current interface language. */
export function useA11yLabels(): A11yLabels {
  return a11yLabelsFor(useNotifier(AuthProvider.of()).acceptLanguage);
}
