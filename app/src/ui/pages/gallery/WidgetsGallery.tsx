import { useState } from 'react';
import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import { ColoredButton } from '../../widgets/ColoredButton';
import { HalfButton } from '../../widgets/HalfButton';
import { ListTile } from '../../widgets/ListTile';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { TopBar } from '../../widgets/TopBar';

/**
 * The shared elements in their states. The text field is seen on the account screens of the
 * gallery: it belongs to their chunk, and a chunk this one shared with them is one the app could
 * not fetch again after a failed load.
 */
export function WidgetsGallery() {
  const s = useS();
  const [loading, setLoading] = useState(false);
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: AppColors.galleryGrey }}>
      <TopBar title={s.settings} />
      <OfflineBannerWidget reason={s.cannotSignIn} />
      <div style={{ display: 'grid', gap: 16, padding: 16 }}>
        <ColoredButton text={s.signIn} onPressed={() => setTaps((n) => n + 1)} />
        <ColoredButton text={s.register} buttonColor={AppColors.orange} onPressed={null} />
        <ColoredButton text={s.save} isLoading={loading} onPressed={() => setLoading((l) => !l)} />
        <div style={{ display: 'flex', gap: 16 }}>
          <HalfButton
            buttonColor={AppColors.orange}
            text={s.quit}
            textColor={AppColors.white}
            onPressed={() => undefined}
          />
          <HalfButton
            buttonColor={AppColors.lightGrey}
            text={s.cancel}
            textColor={AppColors.darkText}
            onPressed={() => undefined}
          />
        </div>
        <output data-testid="taps">{taps}</output>
      </div>
      <ListTile
        iconAsset="assets/images/icons_user.svg"
        text={s.yourAccount}
        onTap={() => setTaps((n) => n + 1)}
      />
    </div>
  );
}
