import { useNavigator } from '../../../app/NavigatorView';
import { signInScreen, signUpScreen } from '../../../app/screens';
import { useS } from '../../../l10n/use-s';
import { HalfButton } from '../../widgets/HalfButton';

export const HOME_SOURCE = 'Home';

/** The guest's row of two buttons: Sign In and Register. */
export function HomeSignSection() {
  const s = useS();
  const navigator = useNavigator();
  const open = (screen: ReturnType<typeof signInScreen>) => {
    if (screen) navigator.push(screen);
  };
  return (
    <div className="zq-home-sign">
      <HalfButton
        buttonColor="#FFFFFF"
        text={s.signIn}
        textColor="#363739"
        onPressed={() => open(signInScreen())}
      />
      <HalfButton
        buttonColor="#F95E1B"
        text={s.register}
        textColor="#FFFFFF"
        onPressed={() => open(signUpScreen(HOME_SOURCE))}
      />
    </div>
  );
}
