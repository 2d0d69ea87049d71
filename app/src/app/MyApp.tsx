import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LocalizationScope } from '../l10n/use-s';
import { AuthProvider } from '../provider/AuthProvider';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { connectPlatformBack } from './platform-back';
import { firstRoute, renderRoute, warmLazyScreens } from './render-route';
import type { Route } from './route';
import { services } from './services';
import { APP_TITLE, fontFamilyFor } from './theme';
import { useNotifier } from './use-notifier';

/**
 * The app shell: title, interface language and font from the content language, theme, and
 * the screen stack starting at the first screen (or at `initialRoutes`).
 */
export function MyApp({
  onBoardingPreviewed,
  initialRoutes,
  render = renderRoute,
}: {
  onBoardingPreviewed: boolean;
  initialRoutes?: readonly Route[];
  /** The screen for a route; tests put screens of their own in. */
  render?: (route: Route) => ReactNode;
}) {
  const auth = useNotifier(AuthProvider.of());
  const code = auth.acceptLanguage;
  const [navigator] = useState(
    () => new Navigator(initialRoutes ?? [firstRoute(onBoardingPreviewed)]),
  );
  useEffect(() => connectPlatformBack(navigator, services().platform.backButton), [navigator]);
  // The first screen is drawn: fetch the other screens while nothing else is going on.
  useEffect(() => warmLazyScreens(), []);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = code === 'bn' ? 'bn' : 'en';
  }, [code]);
  const font = fontFamilyFor(code);
  return (
    <LocalizationScope locale={code}>
      <div
        className="zq-app"
        data-font={font}
        style={{ '--zq-font': `'${font}', sans-serif` } as CSSProperties}
      >
        <NavigatorView navigator={navigator} render={render} />
      </div>
    </LocalizationScope>
  );
}
