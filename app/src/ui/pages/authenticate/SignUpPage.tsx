import { useEffect, useId, useRef, useState } from 'react';
import { useConnectivity } from '../../../app/connectivity-context';
import { useNavigator } from '../../../app/NavigatorView';
import { AppColors } from '../../../app/theme';
import { AnalyticsEvents } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { ServerStatus, type UserProfileUpdate } from '../../../models/UserProfileUpdate';
import { debugLog } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { Validator } from '../../../util/validator';
import { ColoredButton } from '../../widgets/ColoredButton';
import { Dialogs, useDialogBackInterceptor } from '../../widgets/Dialogs';
import { Form, FormState, TextController } from '../../widgets/Form';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { TextInput } from '../../widgets/TextInput';
import { topBar } from '../../widgets/TopBar';
import { UNKNOWN_ERROR_DETAIL } from './auth-texts';
import './Authenticate.css';

export interface SignUpPageProps {
  /** Where registration was opened: "Home", "Leaderboard", "Settings" or "Scorecard". */
  source: string;
}

/** The service's message per field; the empty text while it has none. */
interface ServerMessages {
  password1: string;
  password2: string;
  email: string;
  username: string;
}

const messageOrNone = (message: string): string | null => (message === '' ? null : message);

/**
 * Registration. The form shows only what the service reported: each field's validator gives
 * the service's message of the last answer, and the form is validated only when an answer
 * with field messages has come.
 */
export function SignUpPage({ source }: SignUpPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const connected = useConnectivity();
  const [fields] = useState(() => ({
    firstName: new TextController(),
    lastName: new TextController(),
    email: new TextController(),
    username: new TextController(),
    password: new TextController(),
    retypePassword: new TextController(),
  }));
  const [form] = useState(() => new FormState());
  const [subscribe, setSubscribe] = useState(false);
  // Read by the validators at the moment of each validation, so they live outside the state.
  const messages = useRef<ServerMessages>({
    password1: '',
    password2: '',
    email: '',
    username: '',
  });
  const [generalMessages, setGeneralMessages] = useState<readonly string[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const loading = useRef(false);
  const mounted = useRef(true);
  const [, redraw] = useState(0);
  const checkboxId = useId();
  useDialogBackInterceptor();

  useEffect(() => {
    mounted.current = true;
    void FirebaseManager.reportEventWithSingleProperty(AnalyticsEvents.REGISTER_VIEWED, source);
    return () => {
      mounted.current = false;
    };
    // Reported once, when the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [validators] = useState(() => ({
    email: () => messageOrNone(messages.current.email),
    username: () => messageOrNone(messages.current.username),
    password: () => messageOrNone(messages.current.password1),
    retypePassword: () => Validator.pwdMatchValidator(messages.current.password2),
  }));

  /**
   * Takes the service's messages one field after the other; a step that brings a message
   * validates the whole form with the messages stored at that moment.
   */
  function validateCredential(outcome: UserProfileUpdate) {
    const steps: [keyof ServerMessages, string | null][] = [
      ['password1', outcome.password1],
      ['password2', outcome.password2],
      ['email', outcome.email],
      ['username', outcome.username],
    ];
    for (const [field, message] of steps) {
      messages.current[field] = message ?? '';
      redraw((n) => n + 1);
      if (message) form.validate();
    }
    const general = outcome.nonFieldErrors ?? [];
    setGeneralMessages(general);
    if (general.length > 0) form.validate();
  }

  async function register() {
    if (loading.current) return;
    // Sent as typed: the service judges empty and mismatching entries.
    const email = fields.email.text;
    const password1 = fields.password.text;
    const password2 = fields.retypePassword.text;
    const username = fields.username.text;
    const firstName = fields.firstName.text;
    const lastName = fields.lastName.text;
    const shouldSubscribe = subscribe;
    loading.current = true;
    setIsLoading(true);
    try {
      const outcome = await AuthProvider.of().createUser(
        email,
        password1,
        password2,
        username,
        firstName,
        lastName,
        shouldSubscribe,
      );
      if (outcome.status === ServerStatus.successful) {
        navigator.replaceAll({ name: 'mainFrame' });
        void FirebaseManager.reportEventWithSingleProperty(
          AnalyticsEvents.ACCOUNT_REGISTERED,
          String(shouldSubscribe),
        );
      } else if (outcome.status === ServerStatus.credentialError) {
        if (mounted.current) validateCredential(outcome);
      } else {
        void Dialogs.showErrorDialog(outcome.detail ?? UNKNOWN_ERROR_DETAIL);
      }
    } catch (error) {
      // Only the service's refusals are the player's business.
      debugLog(`registration failed: ${String(error)}`);
    } finally {
      loading.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  return (
    <div className="zq-auth">
      {topBar(s.register)}
      <OfflineBannerWidget reason={s.cannotRegister} />
      <div className="zq-auth-scroll">
        <div className="zq-auth-panel">
          <Form form={form}>
            <div className="zq-auth-fields">
              <TextInput controller={fields.firstName} label={s.firstName} keyboardType="name" />
              <TextInput controller={fields.lastName} label={s.lastName} keyboardType="name" />
              <TextInput
                controller={fields.email}
                label={s.email}
                keyboardType="emailAddress"
                validator={validators.email}
                isRequired
              />
              <TextInput
                controller={fields.username}
                label={s.username}
                keyboardType="name"
                validator={validators.username}
                isRequired
              />
              <TextInput
                controller={fields.password}
                label={s.password}
                keyboardType="name"
                validator={validators.password}
                obscure
                isRequired
              />
              <TextInput
                controller={fields.retypePassword}
                label={s.retypePassword}
                keyboardType="text"
                validator={validators.retypePassword}
                obscure
                isRequired
              />
              <div className="zq-auth-subscribe">
                <input
                  id={checkboxId}
                  type="checkbox"
                  checked={subscribe}
                  onChange={(e) => setSubscribe(e.target.checked)}
                />
                <label htmlFor={checkboxId}>{s.wantToReceiveEmailUpdates}</label>
              </div>
              {generalMessages.length > 0 && (
                <div className="zq-auth-general" role="alert">
                  {generalMessages.map((m, i) => (
                    <p key={i}>{m}</p>
                  ))}
                </div>
              )}
            </div>
          </Form>
          <div className="zq-auth-submit">
            <ColoredButton
              text={s.register}
              onPressed={connected ? () => void register() : null}
              buttonColor={AppColors.orange}
              isLoading={isLoading}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
