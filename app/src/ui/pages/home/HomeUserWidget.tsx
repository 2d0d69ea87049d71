import { useS } from '../../../l10n/use-s';
import type { UserProfile } from '../../../models/UserProfile';
import { assetUrl } from '../../../util/asset-url';
import { useA11yLabels } from '../../a11y-labels';

export interface HomeUserWidgetProps {
  /** The signed-in player's profile, or none for a guest. */
  userProfile: UserProfile | null;
}

/** The greeting of the home tab: "Guest", or the username with the rank and points card. */
export function HomeUserWidget({ userProfile }: HomeUserWidgetProps) {
  const s = useS();
  const labels = useA11yLabels();
  if (!userProfile) {
    return <h2 className="zq-home-name zq-text-displayMedium">{s.guest}</h2>;
  }
  return (
    <div className="zq-home-user">
      <h2 className="zq-home-name zq-text-displayMedium">{userProfile.account?.username ?? ''}</h2>
      <div className="zq-home-score-card">
        <div className="zq-home-score-row">
          <img src={assetUrl('assets/images/globe-earth-rank.svg')} alt={labels.rank} />
          <span className="zq-home-score-value">{userProfile.rank ?? '–'}</span>
          <img src={assetUrl('assets/images/star-points.svg')} alt={labels.points} />
          <span className="zq-home-score-value">{userProfile.points ?? '–'}</span>
        </div>
      </div>
    </div>
  );
}
