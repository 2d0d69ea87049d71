import { Status, type AuthProvider } from '../provider/AuthProvider';

/** A player is signed in once the session is authenticated and the profile has arrived. */
export function isSignedIn(auth: Pick<AuthProvider, 'status' | 'userProfile'>): boolean {
  return auth.status === Status.Authenticated && auth.userProfile !== null;
}
