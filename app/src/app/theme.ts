/**
 * The app's colours (the one palette: screens take their colours from `AppColors`, never as
 * literals) and text styles. Screens name the styles by role.
 */
export const AppColors = {
  primary: '#22BDFF',
  background: '#FFFFFF',
  secondary: '#F8B816',
  shadow: 'rgba(7, 43, 59, 0.533)', // #072B3B with alpha 0x88
  raisedButton: '#F9C43D',
  icon: '#FFFFFF',
  darkText: '#363739',
  grey: '#8B8E92',
  lightGrey: '#EFEFF0',
  tileGrey: '#9FA2A8',
  orange: '#F95E1B',
  red: '#EB3314',
  barBlue: '#098AC3',
  white: '#FFFFFF',
  black: '#000000',
  /** A right answer. */
  green: '#28C040',
  /** The edge of a right answer's option. */
  rightBorder: '#4CAF50',
  /** The edge of a wrong answer's option. */
  wrongBorder: '#F44336',
  /** An option not yet answered: its fill and its edge. */
  optionFill: '#FCFCFD',
  optionBorder: '#DFE0E2',
  /** The skip power-up. */
  blue: '#0930A5',
  /** The scorecard's medal bands (gold is `secondary`). */
  bronze: '#DCB571',
  silver: '#7CACDC',
  /** The widget gallery's background. */
  galleryGrey: '#F5F5F7',
  /** The shade behind a screen that is still loading. */
  pale: '#ecf8fe',
} as const;

export type TextStyleRole =
  'displayLarge' | 'displayMedium' | 'bodyLarge' | 'bodyMedium' | 'labelLarge';

/** CSS class of a text style role. */
export const textStyle = (role: TextStyleRole) => `zq-text-${role}`;

/** "Poppins" for English, "Kalpurush" for any other language. */
export const fontFamilyFor = (languageCode: string) =>
  languageCode === 'en' ? 'Poppins' : 'Kalpurush';

export const APP_TITLE = 'ZarelQuiz';
