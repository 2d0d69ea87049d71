import { BuildSettings } from '../../../app/build-settings';
import { useS } from '../../../l10n/use-s';
import { startLaunchURL } from '../../../app/launch-url';
import { topBar } from '../../widgets/TopBar';
import './About.css';

/** About Zarel Quiz: the app's short description and its page on the maker's web site. */
export function AboutApp() {
  const s = useS();
  const address = BuildSettings.appPageUrl;
  return (
    <div className="zq-about-screen">
      {topBar(s.aboutApp)}
      <div className="zq-about-block">
        <p className="zq-about-text zq-text-bodyLarge" data-testid="about-text">
          <span className="zq-about-title">{s.aboutApp}</span>
          <span className="zq-about-description">{s.appShortDescription}</span>
          {'\n'}
          <a
            className="zq-about-link"
            href={address}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              // Opened the app's way (a new tab in the browser, the default handler on a
              // phone); a link that cannot be opened changes nothing on the screen.
              e.preventDefault();
              startLaunchURL(address);
            }}
          >
            {address}
          </a>
        </p>
      </div>
    </div>
  );
}
