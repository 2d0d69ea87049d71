import { BuildSettings } from '../../../app/build-settings';
import { AppColors } from '../../../app/theme';
import { AnalyticsEvents } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { assetUrl } from '../../../util/asset-url';
import { startLaunchURL } from '../../../app/launch-url';
import { share } from '../../../app/share';
import { useA11yLabels } from '../../a11y-labels';
import { coloredButton } from '../../widgets/ColoredButton';
import { ShareIcon } from '../../widgets/icons';
import { topBar } from '../../widgets/TopBar';
import './About.css';

/** Sadaqa Jariah: the maker's appeal for support, with Contribute and the invitation. */
export function Sadaqa() {
  const s = useS();
  const labels = useA11yLabels();

  function contribute() {
    startLaunchURL(BuildSettings.makerSiteUrl);
    void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.CONTRIBUTE_CLICKED);
  }

  return (
    <div className="zq-about-screen">
      {topBar(s.sadaqaJariah, [
        // The same invitation as Invite Someone in the settings, reported by neither event.
        <button
          key="share"
          type="button"
          className="zq-icon-button"
          aria-label={labels.share}
          onClick={() => share()}
        >
          <ShareIcon color={AppColors.white} />
        </button>,
      ])}
      <div className="zq-sadaqa-scroll" data-testid="sadaqa-scroll">
        <div className="zq-sadaqa-block">
          <img
            className="zq-sadaqa-gift"
            src={assetUrl('assets/images/gift_icon_colored.svg')}
            alt=""
          />
          <h2 className="zq-sadaqa-title zq-text-bodyLarge">{s.bePartOfSadaqahJariah}</h2>
          <p className="zq-sadaqa-description zq-text-bodyLarge">{s.sadaqahJariahDescription}</p>
          <div className="zq-sadaqa-button">
            {coloredButton(s.contribute, contribute, AppColors.orange)}
          </div>
        </div>
      </div>
    </div>
  );
}
