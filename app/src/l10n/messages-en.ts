// The English message catalogue: the source of truth for every text of the app's own screens.
// Other languages are typed against it (see `MessageCatalogue`), so a key missing there fails
// the type check.

/** The app's version text; empty while the version is not yet known. */
const m0 = (version: string) => `About Zarel Quiz ${version}`;
/** The text of the correct answer. */
const m1 = (answer: string) => `CORRECT: ${answer}`;
/** A whole number of percent, written with Western digits. */
const m2 = (percent: number) => `${percent}% correct Answers`;
/** The text of the player's answer. */
const m3 = (answer: string) => `YOUR ANSWER: ${answer}`;

export const messagesEn = {
  about: 'ABOUT',
  aboutApp: 'About Zarel Quiz',
  aboutAppWithVersion: m0,
  aboutOmri: 'About OMRI',
  account: 'ACCOUNT',
  alhamdulillah: 'Alhamdulillah!',
  allAnswers: 'All Answers',
  answersTitle: 'Answers',
  appShortDescription:
    '\nAlhamdulillah! Zarel Quiz is a very common and everyday app that will give you a chance to learn some Islamic knowledge while playing by getting rid of boredom InshaAllah.',
  bePartOfSadaqahJariah: 'Be part of Sadaqah Jariah',
  cancel: 'Cancel',
  cannotRegister: 'Cannot Register.',
  cannotSendRecoveryLink: 'Cannot send recovery link.',
  cannotSignIn: 'Cannot Sign In.',
  categories: 'CATEGORIES',
  checkForUpdate: 'Check for content updates',
  close: 'Close',
  confirmPassword: 'Confirm Password',
  contentUpToDate: 'Content is up-to-date',
  contribute: 'Contribute',
  correctAnswer: m1,
  currentPassword: 'Current Password',
  dataCannotSave: 'Data cannot be saved.',
  deleteAccount: 'Delete Account',
  difficulty: 'DIFFICULTY',
  download: 'Download',
  downloadOffline: 'Download to play offline',
  email: 'Email',
  emailChangeToConfirm:
    'Check the inbox of your current email address: the new address takes effect once you open the link we sent there.',
  emailMeRecoveryLink: 'Email me recovery link',
  error: 'Error',
  errorMustSelectCategory: 'You must select a category to play.',
  errorMustSelectDifficulty: 'You must select a difficuly to play.',
  errorPasswordMinimumCharacters: 'Password must be minimum 8 characters',
  errorPleaseTryAgain: 'Error! Please try again.',
  firstName: 'First Name',
  forgotPassword: 'Forgot Password?',
  gameSound: 'Game sound',
  guest: 'Guest',
  inviteSomeone: 'Invite Someone',
  language: 'Language',
  lastName: 'Last Name',
  leaderboard: 'Leaderboard',
  leaderboardNotUpdated: 'Leaderboard not updated.',
  name: 'Name',
  newPassword: 'New Password',
  offline: 'Turn on Wi-Fi or mobile data',
  password: 'Password',
  passwordNotMatched: 'Password not matched',
  passwordSuccessfullyUpdated: 'Password successfully updated!',
  percentageCorrectAnswers: m2,
  play: 'Play',
  playAgain: 'Play Again',
  playByCategory: 'Play By Category',
  playNow: 'Play Now',
  privacyPolicy: 'Privacy Policy',
  profileUpdatedSuccessfully: 'Profile updated successfully!',
  quit: 'Quit',
  quitGamePrompt: 'Do you want to quit the game? Your progress in this round will be lost.',
  recoverPassword: 'Recover Password',
  register: 'Register',
  registerNowSaveProgressMessage: 'REGISTER NOW TO SAVE YOUR \nPROGRESS!',
  registerNowSeeLeaderboardMessage: 'Register now to save your progress & see the leaderboard',
  retypePassword: 'Retype Password',
  sadaqaJariah: 'Sadaqa Jariah',
  sadaqahJariahDescription:
    'Halvora Apps Foundation fulfills the need of innovative modern and beautiful islamic apps for you.\n\nThe apps contain no ads and are completely free.\n\nFor us to contribute more to the Ummah with new apps and features, our team needs regular funds to support the progress.\n\nHere’s your chance to make a difference, benefit the Ummah and share the rewards.',
  save: 'Save',
  scoreCardBetterNextTime: 'In Sha Allah! We will \nimprove next time',
  scorecard: 'Scorecard',
  screenNotLoaded: 'This screen could not be loaded. Check your connection and try again.',
  selectOptions: 'Select Options',
  sendRecoveryPasswordLinkMessage:
    'Don’t worry, we will send a password recovery link to your email address',
  settings: 'Settings',
  signIn: 'Sign In',
  signOut: 'Sign out',
  subhanallahGreat: 'SubhanAllah! Great!',
  system: 'SYSTEM',
  tryAgain: 'Try again',
  update: 'UPDATE',
  updateAvailable: 'Update available',
  updateAvailableMessage: 'Update available local data.',
  username: 'Username',
  usernameEmail: 'Username & Email',
  wantToDownloadNow: 'Download offline version',
  wantToReceiveEmailUpdates: 'I want to receive updates from OMRI in my email',
  you: 'You',
  youScored: 'You scored',
  yourAccount: 'Your Account',
  yourAnswer: m3,
} as const;

export type MessageKey = keyof typeof messagesEn;

/** Keys whose message takes one argument. */
export type ArgumentMessageKey = {
  [K in MessageKey]: (typeof messagesEn)[K] extends string ? never : K;
}[MessageKey];

/** Keys whose message is a fixed text. */
export type FixedMessageKey = Exclude<MessageKey, ArgumentMessageKey>;

/**
 * A language's catalogue for the keys `K`: a text for each fixed message and, for each argument
 * message, a function of the same argument as the English one.
 */
export type MessageCatalogue<K extends MessageKey = MessageKey> = {
  readonly [P in K]: (typeof messagesEn)[P] extends (arg: infer A) => string
    ? (arg: A) => string
    : string;
};
