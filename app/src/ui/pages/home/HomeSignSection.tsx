import { useNavigator } from '../../../app/NavigatorView';
import { AppColors } from '../../../app/theme';
import { EventSources } from '../../../fcm/analytics-events';
import { useS } from '../../../l10n/use-s';
import { HalfButton } from '../../widgets/HalfButton';

/** The guest's row of two buttons: Sign In and Register. */
export function HomeSignSection() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="zq-home-sign">
      <HalfButton
        buttonColor={AppColors.white}
        text={s.signIn}
        textColor={AppColors.darkText}
        onPressed={() => navigator.push({ name: 'signIn' })}
      />
      <HalfButton
        buttonColor={AppColors.orange}
        text={s.register}
        textColor={AppColors.white}
        onPressed={() => navigator.push({ name: 'signUp', source: EventSources.HOME })}
      />
    </div>
  );
}
