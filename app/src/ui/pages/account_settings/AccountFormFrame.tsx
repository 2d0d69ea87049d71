import { useRef, useState, type ReactNode } from 'react';
import { useConnectivity } from '../../../app/connectivity-context';
import { AppColors } from '../../../app/theme';
import { useS } from '../../../l10n/use-s';
import { debugLog } from '../../../platform/debug-log';
import { coloredButton } from '../../widgets/ColoredButton';
import { Form, type FormState } from '../../widgets/Form';
import { OfflineBannerWidget } from '../../widgets/OfflineBannerWidget';
import { topBar } from '../../widgets/TopBar';
import './Account.css';

/** The colour of the Save button while it can be used. */

/** Does nothing: the Save button ignores taps while its save runs. */
const ignoreTap = () => undefined;

/** A form's save state: at most one save runs at a time, and the frame shows it while it does. */
export interface FormSaving {
  saving: boolean;
  /** True while a save runs; a second tap must not validate or send anything then. */
  busy(): boolean;
  /** Runs the save; a failure is logged and gives undefined. */
  run<T>(what: string, work: () => Promise<T>): Promise<T | undefined>;
}

export function useFormSaving(): FormSaving {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  return {
    saving,
    busy: () => running.current,
    async run(what, work) {
      running.current = true;
      setSaving(true);
      try {
        return await work();
      } catch (error) {
        debugLog(`${what} failed: ${String(error)}`);
        return undefined;
      } finally {
        running.current = false;
        setSaving(false);
      }
    },
  };
}

export interface AccountFormFrameProps {
  title: string;
  form: FormState;
  /** True while the form's save runs. */
  saving: boolean;
  onSave: () => void;
  /** The form's fields, top to bottom. */
  children: ReactNode;
}

/**
 * The layout the three account forms share: the top bar, the offline strip, and a white panel
 * with the fields and the Save row.
 */
export function AccountFormFrame({ title, form, saving, onSave, children }: AccountFormFrameProps) {
  const s = useS();
  const connected = useConnectivity();
  let button: ReactNode;
  if (saving) button = coloredButton(s.save, ignoreTap, null, true);
  else if (connected)
    button = coloredButton(s.save, onSave, AppColors.raisedButton, false, AppColors.white);
  else button = coloredButton(s.save, null);
  return (
    <div className="zq-account-screen">
      {topBar(title)}
      <OfflineBannerWidget reason={s.dataCannotSave} />
      <div className="zq-account-scroll">
        <div className="zq-account-panel">
          <Form form={form}>
            <div className="zq-account-fields">{children}</div>
            <div className="zq-account-save">{button}</div>
          </Form>
        </div>
      </div>
    </div>
  );
}
