import { useNavigator } from '../../app/NavigatorView';
import { AppColors } from '../../app/theme';
import { useS } from '../../l10n/use-s';
import { ColoredButton } from './ColoredButton';
import { WifiOffIcon } from './icons';

/**
 * What a screen shows when its code could not be fetched (the device offline before the app
 * had it): the reason, a way to try again and a way back.
 */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="zq-load-failure">
      <WifiOffIcon color={AppColors.tileGrey} size={48} />
      <p className="zq-load-failure-text zq-text-bodyLarge" role="alert">
        {s.screenNotLoaded}
      </p>
      <div className="zq-load-failure-actions">
        <ColoredButton text={s.tryAgain} onPressed={onRetry} />
        <button
          type="button"
          className="zq-load-failure-close zq-text-bodyLarge"
          onClick={() => navigator.pop()}
        >
          {s.close}
        </button>
      </div>
    </div>
  );
}
