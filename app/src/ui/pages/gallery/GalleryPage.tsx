/*
 * Lists the gallery entries as buttons that push their routes on the navigator. The query
 * parameters are empty here, so each screen opens with its defaults; galleryRoutesFor handles
 * those given in an address.
 */
import { useNavigator } from '../../../app/NavigatorView';
import { GALLERY_ENTRIES } from './gallery-routes';

/** Development and test builds only: opens any screen with fixture data. */
export function GalleryPage() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 16, overflowY: 'auto', height: '100%' }}>
      <h1 className="zq-text-labelLarge">Screen gallery</h1>
      <ul>
        {GALLERY_ENTRIES.map((e) => (
          <li key={e.name}>
            <button type="button" onClick={() => navigator.push(e.open(new URLSearchParams()))}>
              {e.title}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
