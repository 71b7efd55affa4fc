import { chooserWanted } from './chooser_wanted';
import { StandInGoogleSignIn, type AccountChooser, type GoogleSignIn } from './google_sign_in';

export * from './google_sign_in';

/** How long a sign-in waits for the account chooser's screen to arrive before it fails. */
export const CHOOSER_WAIT_MS = 15_000;

let chooser: AccountChooser | null = null;
let chooserWaits: (() => void)[] = [];
// The chooser's screen loads after the first screen: a sign-in asked for before it has mounted
// waits for it instead of ending as if the user had cancelled. A screen that never comes (its
// chunk could not be fetched) fails the sign-in, which then says so, instead of holding it for good.
const laterChooser: AccountChooser = () =>
  new Promise<void>((arrived, failed) => {
    const wait = () => {
      clearTimeout(timer);
      arrived();
    };
    const timer = setTimeout(() => {
      chooserWaits = chooserWaits.filter((w) => w !== wait);
      failed(new Error('The Google account chooser could not be shown.'));
    }, CHOOSER_WAIT_MS);
    chooserWaits.push(wait);
    chooserWanted.emit();
  }).then(() => (chooser ? chooser() : null));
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
