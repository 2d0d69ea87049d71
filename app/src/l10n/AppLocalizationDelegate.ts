// The hook through which the localization scope obtains `S`, and the choice of the interface
// locale from the app's language code.
import { S, type AppLocale } from './S';

/** The locales the interface speaks, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'bn' },
];

/** The language code of a locale or a locale name ("bn_BD" → "bn"). */
function languageCodeOf(locale: AppLocale | string): string {
  const code = typeof locale === 'string' ? locale.split(/[-_]/, 1)[0] : locale.languageCode;
  return (code ?? '').toLowerCase();
}

/**
 * The supported locale whose language code matches the app's language code, or the first
 * supported locale ("en") when none does.
 */
export function resolveLocale(code: AppLocale | string): AppLocale {
  const languageCode = languageCodeOf(code);
  const [fallback] = supportedLocales;
  const match = supportedLocales.find((locale) => locale.languageCode === languageCode);
  return match ?? fallback ?? { languageCode: 'en' };
}

export class AppLocalizationDelegate {
  isSupported(locale: AppLocale | string): boolean {
    const languageCode = languageCodeOf(locale);
    return languageCode === 'en' || languageCode === 'bn';
  }

  load(locale: AppLocale | string): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate never causes a reload by itself. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
