// The account screens, loaded as one chunk: they share the text field and the form frames, and
// a chunk they shared would be one the app could not fetch again after a failed load.
export { SignInPage } from './authenticate/SignInPage';
export { SignUpPage } from './authenticate/SignUpPage';
export { RecoverPassword } from './authenticate/RecoverPassword';
export { AccountPage } from './account_settings/AccountPage';
export { AccountName } from './account_settings/AccountName';
export { AccountEmail } from './account_settings/AccountEmail';
export { AccountPassword } from './account_settings/AccountPassword';
