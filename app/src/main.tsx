import { createRoot } from 'react-dom/client';
import { RootApp } from './app/RootApp';
import { createServices } from './app/services';
import { startUp } from './app/startup';
import { createPlatform } from './platform/platform';
import './app/theme.css';
import './ui/widgets/widgets.css';

async function main() {
  const platform = createPlatform();
  const { prefs, onBoardingPreviewed } = await startUp(platform);
  createServices(platform, prefs);
  // Development and test builds can open any screen with fixture data through "#gallery".
  const initialScreens =
    import.meta.env.MODE !== 'production' && location.hash.startsWith('#gallery')
      ? (await import('./ui/pages/gallery/GalleryPage')).galleryScreenFor(location.hash)
      : undefined;
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <RootApp onBoardingPreviewed={onBoardingPreviewed} initialScreens={initialScreens} />,
  );
}

void main();
