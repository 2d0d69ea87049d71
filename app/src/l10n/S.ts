// The accessor for the app's texts. It holds no state: every getter and operation reads the
// process-wide current locale and its catalogue, and falls back to the English text whenever the
// catalogue lacks the key or there is no catalogue for that locale.
import {
  canonicalLocaleName,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './messages-all';
import { messagesEn } from './messages-en';

/** A locale as the app hands it over: a language code and, optionally, a country code. */
export interface AppLocale {
  /**
   * Letter case does not decide whether a catalogue is found: "BN" is lower-cased during matching
   * and still leads to bn.
   */
  readonly languageCode: string;
  /**
   * The country does not pick a catalogue of its own, because the built-in ones are named bn and
   * en: "bn" with "BD" still leads to bn.
   */
  readonly countryCode?: string;
}

/** The locale's name: the language code, followed by "_" and the country code when there is one. */
function localeNameOf(locale: AppLocale | string): string {
  // A ready-made name passes through unchanged, so "bn-BD" and "bn_BD" both get this far; `load`
  // brings them to one form afterwards.
  if (typeof locale === 'string') return locale;
  const { languageCode, countryCode } = locale;
  // An empty country code counts as absent, so "bn" with "" gives "bn" and not "bn_", while "bn"
  // with "BD" gives "bn_BD".
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/**
 * Instances are interchangeable: one created before a later `load` answers in the newly loaded
 * locale from then on, because the locale is read at each access. A string taken from a getter
 * earlier keeps its old language, so text that must follow a locale change has to be read again.
 * Before the first `load`, the first access sets the current name to "en_US" and yields English,
 * although no catalogue is registered yet.
 */
export class S {
  /**
   * Registers the catalogue for `locale`, makes the locale's name current and completes with a
   * new accessor. A locale without a catalogue still becomes current; its texts are English.
   */
  static async load(locale: AppLocale | string): Promise<S> {
    // The same canonical name serves registration and the later lookups: "en-us" becomes "en_US",
    // and language "bn" with country "BD" becomes "bn_BD", whose language part then finds bn.
    // Names of up to four characters, such as "BN", stay as given and rely on the matching to
    // lower-case them.
    const name = canonicalLocaleName(localeNameOf(locale));
    // Registration comes before the switch, so the catalogue can be found as soon as the new name
    // is current. Until this await completes, getters keep answering in the previous locale. The
    // boolean result is not used: for "fr" it is false, and the English fallback in the getters
    // covers that case.
    await initializeMessages(name);
    // This one assignment switches all instances at once. When loads overlap, the one that reaches
    // this line last decides the locale.
    setCurrentLocaleName(name);
    return new S();
  }

  /**
   * The plain getters all work this way. `??` replaces a missing message but not an empty string,
   * which would be returned as it is. The English side comes straight from `messagesEn`, so it
   * works even when en was never registered. The first read after a locale change matches the name
   * to a catalogue; further reads under the same name reuse that result.
   */
  get about(): string {
    return lookupMessage('about') ?? messagesEn.about;
  }

  get aboutApp(): string {
    return lookupMessage('aboutApp') ?? messagesEn.aboutApp;
  }

  /**
   * The message is a function because the version's place differs by language: "1.0.5" gives
   * "About Zarel Quiz 1.0.5" in English but stands before the last word in Bangla. The parentheses
   * matter: the function is chosen first and then called, whereas without them a found message
   * would be returned uncalled. It is called without a receiver, so a catalogue function must not
   * use `this`. An empty version leaves the English text with a trailing space.
   */
  aboutAppWithVersion(version: string): string {
    return (lookupMessage('aboutAppWithVersion') ?? messagesEn.aboutAppWithVersion)(version);
  }

  get aboutOmri(): string {
    return lookupMessage('aboutOmri') ?? messagesEn.aboutOmri;
  }

  get account(): string {
    return lookupMessage('account') ?? messagesEn.account;
  }

  get alhamdulillah(): string {
    return lookupMessage('alhamdulillah') ?? messagesEn.alhamdulillah;
  }

  get allAnswers(): string {
    return lookupMessage('allAnswers') ?? messagesEn.allAnswers;
  }

  get answersTitle(): string {
    return lookupMessage('answersTitle') ?? messagesEn.answersTitle;
  }

  /**
   * The English text begins with a line break, which reaches the caller untouched.
   */
  get appShortDescription(): string {
    return lookupMessage('appShortDescription') ?? messagesEn.appShortDescription;
  }

  get bePartOfSadaqahJariah(): string {
    return lookupMessage('bePartOfSadaqahJariah') ?? messagesEn.bePartOfSadaqahJariah;
  }

  get cancel(): string {
    return lookupMessage('cancel') ?? messagesEn.cancel;
  }

  get cannotRegister(): string {
    return lookupMessage('cannotRegister') ?? messagesEn.cannotRegister;
  }

  get cannotSendRecoveryLink(): string {
    return lookupMessage('cannotSendRecoveryLink') ?? messagesEn.cannotSendRecoveryLink;
  }

  get cannotSignIn(): string {
    return lookupMessage('cannotSignIn') ?? messagesEn.cannotSignIn;
  }

  get categories(): string {
    return lookupMessage('categories') ?? messagesEn.categories;
  }

  get checkForUpdate(): string {
    return lookupMessage('checkForUpdate') ?? messagesEn.checkForUpdate;
  }

  get close(): string {
    return lookupMessage('close') ?? messagesEn.close;
  }

  get confirmPassword(): string {
    return lookupMessage('confirmPassword') ?? messagesEn.confirmPassword;
  }

  get contentUpToDate(): string {
    return lookupMessage('contentUpToDate') ?? messagesEn.contentUpToDate;
  }

  get contribute(): string {
    return lookupMessage('contribute') ?? messagesEn.contribute;
  }

  /**
   * The answer is inserted as given and not translated: "Makkah" gives "CORRECT: Makkah" in
   * English and keeps its Latin letters in the Bangla text.
   */
  correctAnswer(answer: string): string {
    return (lookupMessage('correctAnswer') ?? messagesEn.correctAnswer)(answer);
  }

  get currentPassword(): string {
    return lookupMessage('currentPassword') ?? messagesEn.currentPassword;
  }

  get dataCannotSave(): string {
    return lookupMessage('dataCannotSave') ?? messagesEn.dataCannotSave;
  }

  get difficulty(): string {
    return lookupMessage('difficulty') ?? messagesEn.difficulty;
  }

  get download(): string {
    return lookupMessage('download') ?? messagesEn.download;
  }

  get downloadOffline(): string {
    return lookupMessage('downloadOffline') ?? messagesEn.downloadOffline;
  }

  get email(): string {
    return lookupMessage('email') ?? messagesEn.email;
  }

  get emailMeRecoveryLink(): string {
    return lookupMessage('emailMeRecoveryLink') ?? messagesEn.emailMeRecoveryLink;
  }

  get error(): string {
    return lookupMessage('error') ?? messagesEn.error;
  }

  get errorMustSelectCategory(): string {
    return lookupMessage('errorMustSelectCategory') ?? messagesEn.errorMustSelectCategory;
  }

  get errorMustSelectDifficulty(): string {
    return lookupMessage('errorMustSelectDifficulty') ?? messagesEn.errorMustSelectDifficulty;
  }

  /**
   * The minimum length is written into the message itself (8 in the Bangla text) and is not passed
   * in, so a different limit means editing the catalogues.
   */
  get errorPasswordMinimumCharacters(): string {
    return (
      lookupMessage('errorPasswordMinimumCharacters') ?? messagesEn.errorPasswordMinimumCharacters
    );
  }

  get errorPleaseTryAgain(): string {
    return lookupMessage('errorPleaseTryAgain') ?? messagesEn.errorPleaseTryAgain;
  }

  get firstName(): string {
    return lookupMessage('firstName') ?? messagesEn.firstName;
  }

  get forgotPassword(): string {
    return lookupMessage('forgotPassword') ?? messagesEn.forgotPassword;
  }

  get gameSound(): string {
    return lookupMessage('gameSound') ?? messagesEn.gameSound;
  }

  get guest(): string {
    return lookupMessage('guest') ?? messagesEn.guest;
  }

  get inviteSomeone(): string {
    return lookupMessage('inviteSomeone') ?? messagesEn.inviteSomeone;
  }

  get language(): string {
    return lookupMessage('language') ?? messagesEn.language;
  }

  get lastName(): string {
    return lookupMessage('lastName') ?? messagesEn.lastName;
  }

  get leaderboard(): string {
    return lookupMessage('leaderboard') ?? messagesEn.leaderboard;
  }

  get leaderboardNotUpdated(): string {
    return lookupMessage('leaderboardNotUpdated') ?? messagesEn.leaderboardNotUpdated;
  }

  get name(): string {
    return lookupMessage('name') ?? messagesEn.name;
  }

  get newPassword(): string {
    return lookupMessage('newPassword') ?? messagesEn.newPassword;
  }

  /**
   * The Bangla catalogue has no such key, so this getter returns the English "Turn on Wi-Fi or
   * mobile data" even while bn is current.
   */
  get offline(): string {
    return lookupMessage('offline') ?? messagesEn.offline;
  }

  get password(): string {
    return lookupMessage('password') ?? messagesEn.password;
  }

  get passwordNotMatched(): string {
    return lookupMessage('passwordNotMatched') ?? messagesEn.passwordNotMatched;
  }

  get passwordSuccessfullyUpdated(): string {
    return lookupMessage('passwordSuccessfullyUpdated') ?? messagesEn.passwordSuccessfullyUpdated;
  }

  /**
   * Expects percentage points, not a fraction: 70 gives "70% correct Answers". The percent sign
   * comes from the message, so callers pass the bare number.
   */
  percentageCorrectAnswers(percent: number): string {
    return (lookupMessage('percentageCorrectAnswers') ?? messagesEn.percentageCorrectAnswers)(
      percent,
    );
  }

  get play(): string {
    return lookupMessage('play') ?? messagesEn.play;
  }

  get playAgain(): string {
    return lookupMessage('playAgain') ?? messagesEn.playAgain;
  }

  get playByCategory(): string {
    return lookupMessage('playByCategory') ?? messagesEn.playByCategory;
  }

  get playNow(): string {
    return lookupMessage('playNow') ?? messagesEn.playNow;
  }

  get privacyPolicy(): string {
    return lookupMessage('privacyPolicy') ?? messagesEn.privacyPolicy;
  }

  get profileUpdatedSuccessfully(): string {
    return lookupMessage('profileUpdatedSuccessfully') ?? messagesEn.profileUpdatedSuccessfully;
  }

  get quit(): string {
    return lookupMessage('quit') ?? messagesEn.quit;
  }

  get quitGamePrompt(): string {
    return lookupMessage('quitGamePrompt') ?? messagesEn.quitGamePrompt;
  }

  get recoverPassword(): string {
    return lookupMessage('recoverPassword') ?? messagesEn.recoverPassword;
  }

  get register(): string {
    return lookupMessage('register') ?? messagesEn.register;
  }

  /**
   * The English text holds a line break after "YOUR ", and the Bangla text has the same number of
   * breaks.
   */
  get registerNowSaveProgressMessage(): string {
    return (
      lookupMessage('registerNowSaveProgressMessage') ?? messagesEn.registerNowSaveProgressMessage
    );
  }

  get registerNowSeeLeaderboardMessage(): string {
    return (
      lookupMessage('registerNowSeeLeaderboardMessage') ??
      messagesEn.registerNowSeeLeaderboardMessage
    );
  }

  get retypePassword(): string {
    return lookupMessage('retypePassword') ?? messagesEn.retypePassword;
  }

  get sadaqaJariah(): string {
    return lookupMessage('sadaqaJariah') ?? messagesEn.sadaqaJariah;
  }

  /**
   * Four paragraphs separated by blank lines in English, so a view can split on a double line
   * break. The key is spelled differently from `sadaqaJariah`, and each must be used exactly as it
   * stands in the catalogue.
   */
  get sadaqahJariahDescription(): string {
    return lookupMessage('sadaqahJariahDescription') ?? messagesEn.sadaqahJariahDescription;
  }

  get save(): string {
    return lookupMessage('save') ?? messagesEn.save;
  }

  get scoreCardBetterNextTime(): string {
    return lookupMessage('scoreCardBetterNextTime') ?? messagesEn.scoreCardBetterNextTime;
  }

  get scorecard(): string {
    return lookupMessage('scorecard') ?? messagesEn.scorecard;
  }

  get selectOptions(): string {
    return lookupMessage('selectOptions') ?? messagesEn.selectOptions;
  }

  get sendRecoveryPasswordLinkMessage(): string {
    return (
      lookupMessage('sendRecoveryPasswordLinkMessage') ?? messagesEn.sendRecoveryPasswordLinkMessage
    );
  }

  get settings(): string {
    return lookupMessage('settings') ?? messagesEn.settings;
  }

  get signIn(): string {
    return lookupMessage('signIn') ?? messagesEn.signIn;
  }

  get signOut(): string {
    return lookupMessage('signOut') ?? messagesEn.signOut;
  }

  get subhanallahGreat(): string {
    return lookupMessage('subhanallahGreat') ?? messagesEn.subhanallahGreat;
  }

  get system(): string {
    return lookupMessage('system') ?? messagesEn.system;
  }

  get update(): string {
    return lookupMessage('update') ?? messagesEn.update;
  }

  get updateAvailable(): string {
    return lookupMessage('updateAvailable') ?? messagesEn.updateAvailable;
  }

  get updateAvailableMessage(): string {
    return lookupMessage('updateAvailableMessage') ?? messagesEn.updateAvailableMessage;
  }

  get username(): string {
    return lookupMessage('username') ?? messagesEn.username;
  }

  get usernameEmail(): string {
    return lookupMessage('usernameEmail') ?? messagesEn.usernameEmail;
  }

  get wantToDownloadNow(): string {
    return lookupMessage('wantToDownloadNow') ?? messagesEn.wantToDownloadNow;
  }

  get wantToReceiveEmailUpdates(): string {
    return lookupMessage('wantToReceiveEmailUpdates') ?? messagesEn.wantToReceiveEmailUpdates;
  }

  get you(): string {
    return lookupMessage('you') ?? messagesEn.you;
  }

  get youScored(): string {
    return lookupMessage('youScored') ?? messagesEn.youScored;
  }

  get yourAccount(): string {
    return lookupMessage('yourAccount') ?? messagesEn.yourAccount;
  }

  /**
   * Takes the answer's text and not its position in a list: "Madinah" gives "YOUR ANSWER:
   * Madinah".
   */
  yourAnswer(answer: string): string {
    return (lookupMessage('yourAnswer') ?? messagesEn.yourAnswer)(answer);
  }
}
