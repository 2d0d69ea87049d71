import { APP_TITLE } from '../../app/theme';
import { assetUrl } from '../../util/asset-url';
import './StartPage.css';

/** The first screen while the main frame and the onboarding are being built. */
export function StartPage() {
  return (
    <main className="zq-start">
      <img src={assetUrl('assets/images/logo.svg')} alt="" width={120} height={120} />
      <h1 className="zq-text-displayLarge">{APP_TITLE}</h1>
      {import.meta.env.MODE !== 'production' && (
        <a className="zq-start-gallery" href="#gallery">
          Screen gallery
        </a>
      )}
    </main>
  );
}
