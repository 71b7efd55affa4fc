import { Component, type ReactNode } from 'react';
import { printlog } from '../printlog';

/**
 * A part its screen does without when it fails to draw (its chunk could not be fetched, say): it
 * draws nothing and the failure goes to the debug log instead of the screen's error view. Its next
 * mount draws it afresh.
 */
export class OptionalPart extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    printlog(error, { stackTrace: this.props.name });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
