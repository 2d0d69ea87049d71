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
import { VisibilityIcon, VisibilityOffIcon } from '../../widgets/icons';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { TextInput } from '../../widgets/TextInput';
import { topBar } from '../../widgets/TopBar';
import { UNKNOWN_ERROR_DETAIL } from './auth-texts';
import './Authenticate.css';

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
          {/* The eye: open while the password is shown, crossed out while it is hidden. */}
          {visible ? (
            <VisibilityIcon color={AppColors.grey} />
          ) : (
            <VisibilityOffIcon color={AppColors.grey} />
          )}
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
