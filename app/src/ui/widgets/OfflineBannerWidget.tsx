import { useConnectivity } from '../../app/connectivity-context';
import { AppColors } from '../../app/theme';
import { useS } from '../../l10n/use-s';
import { WifiOffIcon } from './icons';

/** The strip that says what cannot be done while the device is offline; absent when online. */
export function OfflineBannerWidget({ reason }: { reason: string }) {
  const connected = useConnectivity();
  const s = useS();
  if (connected) return null;
  return (
    <div className="zq-offline-banner" role="status">
      {/* The icon goes with the words: a text that wraps stays centred with the icon before it. */}
      <p className="zq-offline-banner-text zq-text-bodyMedium">
        <span className="zq-offline-banner-icon">
          <WifiOffIcon color={AppColors.tileGrey} size={20} />
        </span>
        {`${s.offline} ${reason}`}
      </p>
    </div>
  );
}
