/*
 * Draws the about section of the settings as a column of tiles that open in-app pages, launch
 * outside addresses or share the app. The version in the first tile is loaded after the first
 * draw, so that tile is drawn again once it arrives. Three of the taps also report an analytics
 * event without waiting for it.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { BuildSettings } from '../../../app/build-settings';
import { AnalyticsEvents, EventSources } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { debugLog } from '../../../platform/debug-log';
import { startLaunchURL } from '../../../app/launch-url';
import { initPackageInfo } from '../../../app/package-info';
import { PlatformUtil } from '../../../util/platform-util';
import { share } from '../../../app/share';
import { listTile } from '../../widgets/ListTile';

/** ABOUT: the app, its maker, the donation page (not on iOS and macOS), invitation, privacy. */
export function About() {
  const s = useS();
  const navigator = useNavigator();
  // Empty until the package information has come; without it the row shows no version.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // The information may arrive after the section has gone; the cleanup clears this flag, so the
    // late version is dropped instead of being set on an unmounted component. The empty dependency
    // list loads it once per mount.
    let live = true;
    async function getPackageInfo() {
      try {
        const info = await initPackageInfo();
        if (live) setVersion(info.version);
      } catch (error) {
        debugLog(`the package information is missing: ${String(error)}`);
      }
    }
    void getPackageInfo();
    return () => {
      live = false;
    };
  }, []);

  const withDonation = !PlatformUtil.isIOS && !PlatformUtil.isMACOS;
  return (
    <div className="zq-settings-section zq-settings-about">
      {listTile('assets/images/info-2.svg', s.aboutAppWithVersion(version), () =>
        navigator.push({ name: 'about' }),
      )}
      {listTile('assets/images/info-2.svg', s.aboutOmri, () => {
        startLaunchURL(BuildSettings.makerSiteUrl);
        // The promise is dropped on purpose: launching the address comes first and does not depend
        // on the report.
        void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.ABOUT_OMRI_CLICKED);
      })}
      {withDonation &&
        listTile('assets/images/icons_gift.svg', s.bePartOfSadaqahJariah, () => {
          navigator.push({ name: 'donation' });
          void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.SADAQAH_VIEWED);
        })}
      {listTile('assets/images/share.svg', s.inviteSomeone, () => {
        share();
        void FirebaseManager.reportEventWithSingleProperty(
          AnalyticsEvents.APP_SHARED,
          EventSources.SETTINGS,
        );
      })}
      {listTile('assets/images/shield-privacy.svg', s.privacyPolicy, () =>
        startLaunchURL(BuildSettings.privacyPolicyUrl),
      )}
    </div>
  );
}
