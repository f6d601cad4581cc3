import { Component, type ErrorInfo, type ReactNode } from 'react';

import { Tracker } from '../tracking/Tracker';
import { TrackerEvent } from '../tracking/TrackerEvent';
import { AppErrorView } from './AppErrorView';

export type ErrorBoundaryProps = {
  /** The screen the error happened on, read when it is caught. */
  screen: () => string;
  /** Runs before the children are drawn again, for whatever must load anew. */
  onTryAgain?: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

// Error names are class names; anything else (a thrown string, a name built from data) is sent
// as its kind only, since analytics must not carry what the user typed.
const ERROR_NAME = /^[A-Za-z_$][\w$.]{0,63}$/;

/** The name an error is reported under: never its message. */
export function errorName(error: unknown): string {
  if (error instanceof Error && ERROR_NAME.test(error.name)) return error.name;
  return error instanceof Error ? 'Error' : typeof error;
}

/**
 * Shows the app's error view in place of children that failed to draw (or whose code failed to
 * load), reports `app_error` once per failure, and draws them again on "Try again".
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    Tracker.track(TrackerEvent.app_error, {
      screen: this.props.screen(),
      error: errorName(error),
    });
  }

  private tryAgain = () => {
    this.props.onTryAgain?.();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <AppErrorView onTryAgain={this.tryAgain} /> : this.props.children;
  }
}
