import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadRoute } from './app/render-route';
import { RootApp } from './app/RootApp';
import { createServices, showToast } from './app/services';
import { startUp } from './app/startup';
import { startWebApp } from './app/web-app';
import { createPlatform } from './platform/platform';
import { AuthProvider } from './provider/AuthProvider';
import { DataProvider } from './provider/DataProvider';
import { preloadLocalization } from './l10n/use-s';
import './app/theme.css';
import './ui/widgets/widgets.css';

async function main() {
  const platform = createPlatform();
  const { prefs, onBoardingPreviewed } = await startUp(platform);
  // The start's requests to the service wait until the first screen is on the page.
  let firstScreenDrawn = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
  createServices(platform, prefs, { firstScreen });
  // Development and test builds let end-to-end tests sign a player in without the sign-in screen.
  if (import.meta.env.MODE !== 'production') {
    (window as unknown as { __zqTest: unknown }).__zqTest = {
      signIn: async (username: string, password: string) =>
        (await AuthProvider.of().loginUsingUsernamePassword(username, password, false)).status,
      /** The stored questions, counted after every store operation already asked for. */
      storedQuestions: () => DataProvider.of().local.getQuestionsCount(),
    };
  }
  // Development and test builds can open any screen with fixture data through "#gallery".
  const initialRoutes =
    import.meta.env.MODE !== 'production' && location.hash.startsWith('#gallery')
      ? (await import('./ui/pages/gallery/gallery-routes')).galleryRoutesFor(location.hash)
      : undefined;
  // A screen opened straight from the address is drawn whole, never as its loading fallback.
  if (initialRoutes) await Promise.all(initialRoutes.map(preloadRoute));
  // The screens' texts are ready before the first drawing, which then replaces the welcome page
  // that index.html shows while the script loads with the same picture.
  await preloadLocalization(AuthProvider.of().acceptLanguage);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // Once the first screen is drawn: the start's requests, and in the browser the offline copy
  // of the app and its updates, whose notice then has a screen to show on.
  const drawn = () => {
    firstScreenDrawn();
    startWebApp({
      notify: (text) => showToast(text),
      language: () => AuthProvider.of().acceptLanguage,
    });
  };
  const reactRoot = createRoot(root);
  const app = (
    <RootApp
      onBoardingPreviewed={onBoardingPreviewed}
      initialRoutes={initialRoutes}
      onFirstDrawn={drawn}
    />
  );
  // A first start draws as a transition: the page already shows the welcome page, and the
  // drawing yields to the browser in short slices instead of holding the main thread in one long
  // task. A later start has nothing on screen yet, so its first screen is drawn in one go.
  if (onBoardingPreviewed || initialRoutes) reactRoot.render(app);
  else startTransition(() => reactRoot.render(app));
}

void main();
