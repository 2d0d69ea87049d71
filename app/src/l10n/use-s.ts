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
import type { AppLocale, S } from './S';

const SContext = createContext<S | undefined>(undefined);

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
  const [s, setS] = useState<S>();

  useEffect(() => {
    const chosen: AppLocale = { languageCode };
    if (!appLocalizationDelegate.isSupported(chosen)) return;
    let current = true;
    void appLocalizationDelegate.load(chosen).then((loaded) => {
      if (current) setS(loaded);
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
