// The localization scope for React: it loads `S` for the app's locale and hands it to the screens
// below it, which re-render when the language changes.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { appLocalizationDelegate, resolveLocale } from './AppLocalizationDelegate';
import { canonicalLocaleName, currentLocaleName } from './messages-all';
import type { AppLocale, S } from './S';

const SContext = createContext<S | undefined>(undefined);

/** The accessors loaded so far, by language code: a scope for one of them draws at once. */
const loaded = new Map<string, S>();

/**
 * Loads (and so makes current) the catalogue of `languageCode`. An accessor holds no state, so
 * the first one of a language stands for all later ones: a repeated load draws nothing again.
 */
async function loadFor(languageCode: string): Promise<S> {
  const s = await appLocalizationDelegate.load({ languageCode });
  const known = loaded.get(languageCode);
  if (known) return known;
  loaded.set(languageCode, s);
  return s;
}

/**
 * Loads the catalogue for `locale` ahead of the first drawing, so that the scope shows its
 * screens in the very first frame rather than after one empty one.
 */
export async function preloadLocalization(locale: AppLocale | string): Promise<void> {
  const { languageCode } = resolveLocale(locale);
  if (appLocalizationDelegate.isSupported({ languageCode })) await loadFor(languageCode);
}

export interface LocalizationScopeProps {
  /** The app's locale, usually just the language code ("en", "bn"). */
  readonly locale: AppLocale | string;
  readonly children?: ReactNode;
}

/**
 * Loads the catalogue for the supported locale that matches `locale` and provides the resulting
 * `S`. Nothing is shown until the first load has completed; on a change of language the previous
 * `S` stays until the new one is installed.
 */
export function LocalizationScope({ locale, children }: LocalizationScopeProps): ReactNode {
  const { languageCode } = resolveLocale(locale);
  // Drawn at once when that catalogue is loaded and current (preloaded before the first drawing).
  const [s, setS] = useState<S | undefined>(() =>
    currentLocaleName() === canonicalLocaleName(languageCode)
      ? loaded.get(languageCode)
      : undefined,
  );

  useEffect(() => {
    if (!appLocalizationDelegate.isSupported({ languageCode })) return;
    let current = true;
    void loadFor(languageCode).then((next) => {
      if (current) setS(next);
    });
    return () => {
      current = false;
    };
  }, [languageCode]);

  return s === undefined ? null : createElement(SContext.Provider, { value: s }, children);
}

/** The `S` of the nearest localization scope; calling it outside every scope is an error. */
export function useS(): S {
  const s = useContext(SContext);
  if (s === undefined) throw new Error('useS() must be called inside a LocalizationScope');
  return s;
}

/** The `S` of the nearest localization scope, or none outside every scope. */
export function useMaybeS(): S | undefined {
  return useContext(SContext);
}
