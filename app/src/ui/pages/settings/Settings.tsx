import { useS } from '../../../l10n/use-s';
import { topBar } from '../../widgets/TopBar';
import { useTabInView } from '../../widgets/tab-in-view';
import { About } from './About';
import { Account } from './Account';
import { System } from './System';
import './Settings.css';

/** A section heading of the settings list. */
export const settingsTitle = (text: string) => (
  <h2 className="zq-settings-title zq-text-bodyMedium">{text}</h2>
);

/**
 * The third tab of the main frame: SYSTEM (sound, language, offline content), ACCOUNT and
 * ABOUT. It keeps no settings of its own; every control reads and changes a state holder or
 * opens another screen.
 */
export function Settings() {
  const s = useS();
  // The tab is drawn anew each time it comes into view, so the sections show the state of
  // that moment (the account section does not observe the session).
  const inView = useTabInView();
  return (
    <div className="zq-settings">
      {topBar(s.settings, null, false)}
      <div className="zq-settings-scroll">
        {settingsTitle(s.system)}
        <System inView={inView} />
        {settingsTitle(s.account)}
        <Account />
        {settingsTitle(s.about)}
        <About />
      </div>
    </div>
  );
}
