import { Emitter } from '../emitter';

/**
 * Tells of each sign-in that waits for the account chooser's screen, so the root can hurry its
 * host. A file of its own: the root listens from the first screen, the sign-in code comes later.
 */
export const chooserWanted = new Emitter<void>();
