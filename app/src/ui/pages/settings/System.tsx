import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { showToast } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { useNotifier } from '../../../app/use-notifier';
import { AnalyticsEvents, EventSources } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { S } from '../../../l10n/S';
import { useS } from '../../../l10n/use-s';
import { Language } from '../../../models/Language';
import { logFailure } from '../../../platform/debug-log';
import { getLanguages } from '../../../provider/api-provider';
import { AuthProvider } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';
import { SoundProvider } from '../../../provider/SoundProvider';
import { assetUrl } from '../../../util/asset-url';
import { useA11yLabels } from '../../a11y-labels';
import { RenewIcon } from '../../widgets/icons';

/**
 * The languages the menu offers: the stored list while the question bank is on the device
 * (no request needed offline), the service's language file otherwise.
 */
async function loadLanguages(): Promise<Language[]> {
  if (DataProvider.of().isOfflineDataAvailable) {
    return AuthProvider.of()
      .getSPLanguageList()
      .map((text) => Language.fromJson(text));
  }
  return getLanguageCodeList();
}

/** The languages of the service's language file. */
const getLanguageCodeList = (): Promise<Language[]> => getLanguages();

/** The game-sound switch, 70 by 35: green while on, grey while off. */
function SoundSwitch({ labelId }: { labelId: string }) {
  const sound = useNotifier(SoundProvider.of());
  const on = sound.isSoundOn;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelId}
      className={`zq-switch${on ? ' zq-switch-on' : ''}`}
      onClick={() => void sound.setIsSoundOn(!on).catch(logFailure('storing the sound setting'))}
    >
      <span className="zq-switch-knob" />
    </button>
  );
}

interface LanguageMenuProps {
  languages: readonly Language[];
  label: string;
  onChoose: (language: Language) => void;
  onClose: () => void;
}

/** The language menu, at the right edge of the screen over the language row. */
function LanguageMenu({ languages, label, onChoose, onClose }: LanguageMenuProps) {
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const first = menu.current?.querySelector<HTMLElement>('[role="menuitem"]');
    (first ?? menu.current)?.focus();
  }, []);

  function onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      onClose();
    } else if (e.key === 'ArrowDown' && items.length > 0) {
      e.preventDefault();
      items[(at + 1) % items.length]?.focus();
    } else if (e.key === 'ArrowUp' && items.length > 0) {
      e.preventDefault();
      items[(at - 1 + items.length) % items.length]?.focus();
    }
  }

  return (
    <>
      <div className="zq-settings-menu-backdrop" onClick={onClose} aria-hidden />
      <div
        ref={menu}
        className="zq-settings-menu"
        role="menu"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {languages.map((language) => (
          <button
            key={language.code}
            type="button"
            role="menuitem"
            className="zq-settings-menu-item zq-text-bodyLarge"
            onClick={() => onChoose(language)}
          >
            {language.title}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * The content row: a progress bar while a check or download runs; otherwise the offer to
 * download the question bank, or to look for (or take) newer content once it is here.
 */
function ContentRow() {
  const s = useS();
  const labels = useA11yLabels();
  const data = useNotifier(DataProvider.of());

  async function onTap() {
    if (data.isOfflineDataAvailable) {
      try {
        await data.checkForOfflineDataUpdate();
      } catch (error) {
        // A failed check says nothing about the content; the player is told nothing.
        logFailure('the content check')(error);
        return;
      }
      if (!data.isUpdateAvailable) showToast(new S().contentUpToDate);
      return;
    }
    try {
      // Reported only when the bank really was stored.
      if (await data.updateQuestionsLocally()) {
        void FirebaseManager.reportEventWithSingleProperty(
          AnalyticsEvents.OFFLINE_MODE_DOWNLOADED,
          EventSources.SETTINGS,
        );
      }
    } catch (error) {
      logFailure('the download')(error);
    }
  }

  let title: string;
  if (data.isOfflineDataAvailable) {
    title = data.isUpdateAvailable ? s.updateAvailable : s.checkForUpdate;
  } else {
    title = s.downloadOffline;
  }
  return (
    <div className="zq-settings-row" data-testid="content-row">
      <RenewIcon className="zq-settings-row-icon" color={AppColors.tileGrey} />
      {data.isUpdating ? (
        <div className="zq-linear-progress" role="progressbar" aria-label={labels.loading}>
          <span className="zq-linear-progress-bar" />
        </div>
      ) : (
        <button
          type="button"
          className="zq-settings-row-button zq-settings-row-label zq-text-bodyLarge"
          onClick={() => void onTap()}
        >
          {title}
        </button>
      )}
    </div>
  );
}

/** SYSTEM: game sound, content language and the offline question bank. */
export function System({ inView }: { inView: boolean }) {
  const s = useS();
  const auth = useNotifier(AuthProvider.of());
  const soundLabelId = useId();
  // Read when the menu opens; loading it draws nothing.
  const languages = useRef<readonly Language[]>([]);
  // The languages the open menu shows, taken when it opened; null while it is closed.
  const [menu, setMenu] = useState<readonly Language[] | null>(null);
  const [wasInView, setWasInView] = useState(inView);
  const languageRow = useRef<HTMLButtonElement>(null);

  // Each time the tab comes into view, and when the language changes.
  const language = auth.acceptLanguage;
  useEffect(() => {
    if (!inView) return;
    let live = true;
    loadLanguages().then(
      (list) => {
        if (live) languages.current = list;
      },
      // The menu keeps what it had (nothing, at first).
      logFailure('loading the languages'),
    );
    return () => {
      live = false;
    };
  }, [inView, language]);

  // Leaving the tab closes the menu.
  if (wasInView !== inView) {
    setWasInView(inView);
    if (!inView) setMenu(null);
  }

  function closeMenu() {
    setMenu(null);
    languageRow.current?.focus();
  }

  function choose(chosen: Language) {
    setMenu(null);
    // Also for the current language: the bank is downloaded again in the chosen one.
    DataProvider.of().dropQuestionBank().catch(logFailure('deleting the stored questions'));
    auth.setLanguage(chosen.code).catch(logFailure('setting the language'));
  }

  return (
    <div className="zq-settings-section zq-settings-system">
      <div className="zq-settings-row">
        <img
          className="zq-settings-row-icon"
          src={assetUrl('assets/images/icons_sound.svg')}
          alt=""
        />
        <span id={soundLabelId} className="zq-settings-row-label zq-text-bodyLarge">
          {s.gameSound}
        </span>
        <SoundSwitch labelId={soundLabelId} />
      </div>
      <div className="zq-settings-menu-anchor">
        <button
          ref={languageRow}
          type="button"
          className="zq-settings-row zq-settings-row-button"
          aria-haspopup="menu"
          aria-expanded={menu !== null}
          onClick={() => setMenu(languages.current)}
        >
          <img
            className="zq-settings-row-icon"
            src={assetUrl('assets/images/icons_language.svg')}
            alt=""
          />
          <span className="zq-settings-row-label zq-text-bodyLarge">{s.language}</span>
          <span className="zq-settings-row-value zq-text-bodyLarge" data-testid="language-title">
            {auth.languageTitle}
          </span>
        </button>
        {menu !== null && (
          <LanguageMenu languages={menu} label={s.language} onChoose={choose} onClose={closeMenu} />
        )}
      </div>
      <ContentRow />
    </div>
  );
}
