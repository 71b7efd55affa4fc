import { StandInGoogleSignIn, type AccountChooser, type GoogleSignIn } from './google_sign_in';

export * from './google_sign_in';

let chooser: AccountChooser | null = null;
let current: GoogleSignIn = new StandInGoogleSignIn(() => chooser);

export const googleSignIn = {
  signIn: () => current.signIn(),
  disconnect: () => current.disconnect(),
  signOut: () => current.signOut(),
  /** The app registers the screen that lets the user pick an account. */
  setAccountChooser(c: AccountChooser | null) {
    chooser = c;
  },
  /** Tests: put a fake in place. */
  use(impl: GoogleSignIn) {
    current = impl;
  },
};
