/*
 * Walks a new player through two sliding pages, a welcome and a language choice, and then hands
 * over to the main frame. The page index moves the track and picks each page's texts, while the
 * selected radio option gives the language code that Proceed needs. Proceed starts up to three
 * writes through one data source: the completed flag, the language and, for English, the removal
 * of the stored questions. Navigation waits for the flag alone; the other two run on their own and
 * just log a failure.
 */
import { useId, useRef, useState } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { showMessageBar } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { logFailure } from '../../../platform/debug-log';
import { AuthProvider } from '../../../provider/AuthProvider';
import { DataProvider } from '../../../provider/DataProvider';
import type { OnBoardingDataSource } from '../../../models/data-sources';
import { assetUrl } from '../../../util/asset-url';
import { HalfButton } from '../../widgets/HalfButton';
import './Onboarding.css';

/** The two language choices, in the order they are shown. */
export enum LanguageCharacter {
  /**
   * Each value doubles as the visible label of its radio button, so changing one changes the
   * screen.
   */
  Bangla = 'Bangla',
  English = 'English',
}

/**
 * These codes go to `setLanguage` and are compared in `proceed`. The `Record` type makes a
 * language added without a code a compile error.
 */
const LANGUAGE_CODES: Record<LanguageCharacter, string> = {
  [LanguageCharacter.Bangla]: 'bn',
  [LanguageCharacter.English]: 'en',
};

// The onboarding's texts are fixed English texts, whatever the app's language.
export const ONBOARDING_TITLES = ['Assalamu \u2018alaykum', 'Islamic Q&A'] as const;
/**
 * Read with the same page index as `ONBOARDING_TITLES`, so both arrays must keep the same length
 * and order. The second entry also names the radio group for screen readers.
 */
export const ONBOARDING_DESCRIPTIONS = [
  'Welcome to the Zarel Quiz app by Halvora',
  'Play Quiz in Bangla or English by selecting a language',
] as const;
export const SELECT_LANGUAGE_MESSAGE = 'Please select a language';

/** The app's state holders as the onboarding's data source. */
export function appOnBoardingSource(): OnBoardingDataSource {
  return {
    // The provider is looked up at each call, not when the source is built.
    setOnBoardingPreviewed: () => DataProvider.of().setOnBoardingPreviewed(),
    setLanguage: (code) => AuthProvider.of().setLanguage(code),
    dropQuestionBank: () => DataProvider.of().dropQuestionBank(),
  };
}

export interface OnBoardingPageProps {
  /** Where the choices go; the app's state holders when not given. */
  dataSource?: OnBoardingDataSource;
}

/** The first screen of a fresh installation: a welcome page, then the content language. */
export function OnBoardingPage({ dataSource }: OnBoardingPageProps) {
  const navigator = useNavigator();
  // Resolved once at mount; a different `dataSource` passed later has no effect.
  const [source] = useState<OnBoardingDataSource>(() => dataSource ?? appOnBoardingSource());
  const [page, setPage] = useState(0);
  const [selectedLanguage, setSelectedLanguage] = useState<LanguageCharacter | null>(null);
  // A ref, not state, because it must block a second press at once, before any redraw.
  const proceeding = useRef(false);
  const radioName = useId();
  const descriptionId = useId();

  const isLanguageSelected = selectedLanguage !== null;
  const languageValue = selectedLanguage === null ? undefined : LANGUAGE_CODES[selectedLanguage];

  async function visitHome() {
    try {
      // The flag must be stored before leaving. If storing fails, the player stays here and the
      // guard is released, so Proceed can be pressed again and repeats all its writes.
      await source.setOnBoardingPreviewed();
    } catch (error) {
      logFailure('storing the completed onboarding')(error);
      proceeding.current = false;
      return;
    }
    navigator.replaceAll({ name: 'mainFrame' });
  }

  function proceed() {
    if (!isLanguageSelected || languageValue === undefined) {
      showMessageBar(SELECT_LANGUAGE_MESSAGE);
      return;
    }
    if (proceeding.current) return;
    proceeding.current = true;
    // `visitHome` runs up to its first `await` right away, so storing the flag begins before the
    // language is set.
    void visitHome();
    source.setLanguage(languageValue).catch(logFailure('setting the language'));
    if (languageValue === 'en') {
      source.dropQuestionBank().catch(logFailure('deleting the stored questions'));
    }
  }

  const radioButtonWidget = (choice: LanguageCharacter) => (
    <label className="zq-onboarding-option">
      <input
        type="radio"
        className="zq-onboarding-radio"
        name={radioName}
        value={LANGUAGE_CODES[choice]}
        checked={selectedLanguage === choice}
        onChange={() => setSelectedLanguage(choice)}
      />
      <span className="zq-text-bodyLarge zq-onboarding-option-label">{choice}</span>
    </label>
  );

  return (
    <main className="zq-onboarding" data-testid="onboarding" data-page={page}>
      <div className="zq-onboarding-track" style={{ transform: `translateX(${-100 * page}%)` }}>
        {[0, 1].map((index) => {
          // Both pages stay mounted side by side; page 1 shifts the track by -100%. `inert` keeps
          // the buttons of the page out of view from taking focus or clicks.
          const shown = index === page;
          return (
            <section
              key={index}
              className="zq-onboarding-page"
              data-testid={`onboarding-page-${index}`}
              aria-hidden={!shown}
              inert={!shown}
            >
              <div className="zq-onboarding-image">
                <img src={assetUrl('assets/images/app_icon_foreground.png')} alt="" />
              </div>
              <h1 className="zq-text-displayMedium zq-onboarding-title">
                {ONBOARDING_TITLES[index]}
              </h1>
              <p
                id={index === 1 ? descriptionId : undefined}
                className="zq-text-bodyMedium zq-onboarding-description"
              >
                {ONBOARDING_DESCRIPTIONS[index]}
              </p>
              {index === 1 && (
                <div
                  className="zq-onboarding-options"
                  role="radiogroup"
                  aria-labelledby={descriptionId}
                >
                  {radioButtonWidget(LanguageCharacter.Bangla)}
                  {radioButtonWidget(LanguageCharacter.English)}
                </div>
              )}
              <div className="zq-onboarding-space" />
              <div className="zq-onboarding-button">
                <HalfButton
                  buttonColor={AppColors.white}
                  text={index === 0 ? 'Next' : 'Proceed'}
                  textColor={AppColors.darkText}
                  onPressed={index === 0 ? () => setPage(1) : proceed}
                />
              </div>
            </section>
          );
        })}
      </div>
    </main>
  );
}
