import { Emitter } from '../emitter';

/** Closing the app: a standalone window closes where allowed, else the root shows a closed screen. */
export const appClosed = new Emitter<void>();

export function exitApp(): void {
  appClosed.emit();
  try {
    window.close();
  } catch {
    /* not allowed: the closed screen stays */
  }
}

/** Starts the app again from the beginning. */
export function reloadApp(): void {
  window.location.reload();
}
