import { Component, createContext, Fragment, type ErrorInfo, type ReactNode } from 'react';

/** What the app does with a screen that fails to draw: record it, and what to show instead. */
export interface ScreenErrorHandling {
  onError(error: Error, info: ErrorInfo): void;
  fallback(retry: () => void): ReactNode;
}

const ScreenErrorContext = createContext<ScreenErrorHandling | null>(null);

/** The root gives every screen boundary below it the app's error view and crash recording. */
export const ScreenErrorProvider = ScreenErrorContext.Provider;

/** Screens that browser tests make fail on purpose (reachable only through the stand-in hooks). */
export const forcedScreenFailures = new Set<string>();

function ForcedFailure({ name }: { name?: string }): null {
  if (name !== undefined && forcedScreenFailures.has(name)) throw new Error(`Forced failure of ${name}`);
  return null;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Contains a failure to draw one screen: the screen shows the error view, whose retry draws it
 * afresh, and everything around it stays usable.
 */
export class ScreenErrorBoundary extends Component<{ name?: string; children: ReactNode }, State> {
  static override contextType = ScreenErrorContext;
  declare context: ScreenErrorHandling | null;
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (this.context) this.context.onError(error, info);
    else console.error(error);
  }

  private readonly retry = (): void => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return this.context ? (
        this.context.fallback(this.retry)
      ) : (
        <div role="alert">
          <button type="button" onClick={this.retry}>
            Try again
          </button>
        </div>
      );
    }
    return (
      <Fragment key={this.state.attempt}>
        <ForcedFailure name={this.props.name} />
        {this.props.children}
      </Fragment>
    );
  }
}
