import { useNavigator } from '../../../app/NavigatorView';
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
        buttonColor="#FFFFFF"
        text={s.signIn}
        textColor="#363739"
        onPressed={() => navigator.push({ name: 'signIn' })}
      />
      <HalfButton
        buttonColor="#F95E1B"
        text={s.register}
        textColor="#FFFFFF"
        onPressed={() => navigator.push({ name: 'signUp', source: EventSources.HOME })}
      />
    </div>
  );
}
