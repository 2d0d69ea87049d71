import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useConnectivity } from '../../../app/connectivity-context';
import { useNavigator } from '../../../app/NavigatorView';
import { AppColors } from '../../../app/theme';
import { AnalyticsEvents } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { ServerStatus } from '../../../models/UserProfileUpdate';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { Validator } from '../../../util/validator';
import { useA11yLabels } from '../../a11y-labels';
import { coloredButton } from '../../widgets/ColoredButton';
import { Dialogs, useDialogBackInterceptor } from '../../widgets/Dialogs';
import { Form, FormState, TextController } from '../../widgets/Form';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { TextInput } from '../../widgets/TextInput';
import { topBar } from '../../widgets/TopBar';
import { UNKNOWN_ERROR_DETAIL } from './auth-texts';
import './Authenticate.css';

/** The eye: open while the password is shown, crossed out while it is hidden. */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="#8B8E92" aria-hidden="true">
      <path
        d={
          crossed
            ? 'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z'
            : 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z'
        }
      />
    </svg>
  );
}

interface PasswordFieldProps {
  controller: TextController;
  label: string;
  visible: boolean;
  onToggle: () => void;
}

/** The password entry: bold label, outlined white field, and the eye that shows or hides it. */
function PasswordField({ controller, label, visible, onToggle }: PasswordFieldProps) {
  const id = useId();
  const labels = useA11yLabels();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className="zq-text-input">
      <label htmlFor={id} className="zq-text-input-label zq-text-bodyLarge">
        {label}
      </label>
      <div className="zq-auth-password">
        <input
          id={id}
          className="zq-text-input-field"
          type={visible ? 'text' : 'password'}
          autoComplete="current-password"
          autoCapitalize="none"
          spellCheck={false}
          value={text}
          onChange={(e) => controller.setText(e.target.value)}
        />
        <button
          type="button"
          className="zq-auth-eye"
          aria-label={visible ? labels.hidePassword : labels.showPassword}
          onClick={onToggle}
        >
          <EyeIcon crossed={!visible} />
        </button>
      </div>
    </div>
  );
}

/** Sign-in with a username (or the account's email address) and the password. */
export function SignInPage() {
  const s = useS();
  const navigator = useNavigator();
  const connected = useConnectivity();
  const [identifier] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [form] = useState(() => new FormState());
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  useDialogBackInterceptor();

  useEffect(() => {
    mounted.current = true;
    void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.SIGN_IN_VIEWED);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every tap starts its own sign-in, also while one runs; each handles its own outcome.
  async function signIn() {
    if (!form.validate()) return;
    setIsLoading(true);
    try {
      const outcome = await AuthProvider.of().loginUsingUsernamePassword(
        identifier.text,
        password.text,
        false,
      );
      if (outcome.status === ServerStatus.successful) {
        navigator.replace({ name: 'mainFrame' });
        void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.ACCOUNT_SIGNED_IN);
      } else {
        void Dialogs.showErrorDialog(outcome.detail ?? UNKNOWN_ERROR_DETAIL);
      }
    } catch (error) {
      // Only the service's refusals are the player's business.
      debugLog(`sign-in failed: ${String(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }

  return (
    <div className="zq-auth">
      {topBar(s.signIn)}
      <OfflineBannerWidget reason={s.cannotSignIn} />
      <div className="zq-auth-scroll">
        <div className="zq-auth-panel">
          <Form form={form}>
            <div className="zq-auth-fields">
              <TextInput
                controller={identifier}
                label={s.email}
                keyboardType="emailAddress"
                validator={Validator.emptyValidator}
              />
              <PasswordField
                controller={password}
                label={s.password}
                visible={passwordVisible}
                onToggle={() => setPasswordVisible((v) => !v)}
              />
            </div>
          </Form>
          <div className="zq-auth-submit">
            {coloredButton(
              s.signIn,
              connected ? () => void signIn() : null,
              AppColors.primary,
              isLoading,
            )}
          </div>
          <button
            type="button"
            className="zq-auth-link"
            onClick={() => navigator.push({ name: 'recoverPassword' })}
          >
            {s.forgotPassword}
          </button>
        </div>
      </div>
    </div>
  );
}
