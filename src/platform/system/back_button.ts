import { Emitter } from '../emitter';

/**
 * The device's back button: browser history's back and the Escape key. A guard entry is kept on
 * top of the history, so a back press lands here instead of leaving the page.
 */
class BackButton {
  private readonly presses = new Emitter<void>();
  /** Overlays drawn over the whole app (system sheets, ads) that a back press closes first. */
  private readonly overlays: (() => void)[] = [];
  private installed = false;

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    if (!(history.state && history.state.quibboGuard)) history.pushState({ quibboGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ quibboGuard: true }, '');
      this.press();
    });
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !e.defaultPrevented) this.press();
    });
  }

  listen(listener: () => void): () => void {
    this.install();
    return this.presses.listen(listener);
  }

  /**
   * While an overlay outside the app's navigator is shown, back goes to it instead of the app's
   * routes, the newest overlay first. Returns the release.
   */
  takeOver(onBack: () => void): () => void {
    this.install();
    const entry = () => onBack();
    this.overlays.push(entry);
    return () => {
      const i = this.overlays.lastIndexOf(entry);
      if (i >= 0) this.overlays.splice(i, 1);
    };
  }

  /** Presses back, as the device's button would (tests, and on-screen back arrows use pop). */
  press(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) overlay();
    else this.presses.emit();
  }
}

export const backButton = new BackButton();
