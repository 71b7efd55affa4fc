import { StandInGoogleSignIn, type AccountChooser, type GoogleSignIn } from './google_sign_in';

export * from './google_sign_in';

let chooser: AccountChooser | null = null;
let chooserWaits: (() => void)[] = [];
// The chooser's screen loads after the first screen: a sign-in asked for before it has mounted
// waits for it instead of ending as if the user had cancelled.
const laterChooser: AccountChooser = () =>
  new Promise<void>((arrived) => chooserWaits.push(arrived)).then(() => (chooser ? chooser() : null));
let current: GoogleSignIn = new StandInGoogleSignIn(() => chooser ?? laterChooser);

export const googleSignIn = {
  signIn: () => current.signIn(),
  disconnect: () => current.disconnect(),
  signOut: () => current.signOut(),
  /** The app registers the screen that lets the user pick an account. */
  setAccountChooser(c: AccountChooser | null) {
    chooser = c;
    if (!c) return;
    const waits = chooserWaits;
    chooserWaits = [];
    for (const arrived of waits) arrived();
  },
  /** Tests: put a fake in place. */
  use(impl: GoogleSignIn) {
    current = impl;
  },
};
