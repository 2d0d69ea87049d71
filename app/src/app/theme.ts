/** The app's colours and text styles. Screens name the styles by role. */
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
} as const;

export type TextStyleRole =
  'displayLarge' | 'displayMedium' | 'bodyLarge' | 'bodyMedium' | 'labelLarge';

/** CSS class of a text style role. */
export const textStyle = (role: TextStyleRole) => `zq-text-${role}`;

/** "Poppins" for English, "Kalpurush" for any other language. */
export const fontFamilyFor = (languageCode: string) =>
  languageCode === 'en' ? 'Poppins' : 'Kalpurush';

export const APP_TITLE = 'ZarelQuiz';
