/**
 * Settings of the build (VITE_* variables, see app/.env.example), with their defaults. The
 * service key's default is the service's documented key.
 */
const env = import.meta.env as Record<string, string | undefined>;
const origin = () => (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080');

export const BuildSettings = {
  /** The quiz service's base address, ending in "/api/". */
  get apiBaseUrl(): string {
    return env.VITE_API_BASE_URL || `${origin()}/api/`;
  },
  /** The static file host of the language file. */
  get staticHost(): string {
    return (env.VITE_STATIC_HOST || origin()).replace(/\/+$/, '');
  },
  /** The service's web site (the password-reset page). */
  get webSite(): string {
    return (env.VITE_WEB_SITE_URL || origin()).replace(/\/+$/, '');
  },
  /** The app's page on the maker's web site: in the invitation and on the about screen. */
  get appPageUrl(): string {
    return env.VITE_APP_PAGE_URL || 'https://halvora.org/apps/zarel-quiz/';
  },
  /** The maker's web site: About OMRI and the donation screen's Contribute. */
  get makerSiteUrl(): string {
    return env.VITE_MAKER_SITE_URL || 'https://halvora.org/';
  },
  /** The maker's privacy policy. */
  get privacyPolicyUrl(): string {
    return env.VITE_PRIVACY_POLICY_URL || 'https://halvora.org/privacy-policy/';
  },
  get apiKey(): string {
    return env.VITE_API_KEY || 'Kq7TzR2mWn9XvB4pLs6HdY3jFc8GtN5e';
  },
};
