// Catches an error thrown while its children draw (render, mount, update), logs it and draws the
// fallback it was given instead, so one broken part never leaves a blank page. The platform knows
// no texts of the app: what the fallback says comes from whoever places the boundary. A hot-updated
// program on probation that breaks anywhere is not the one to keep: its loader is told.
import React from 'react';
import { reportFailed } from './probation';

export interface ErrorBoundaryProps {
  children?: React.ReactNode;
  /** Drawn in place of the children once they threw; `retry` draws them afresh. */
  renderError(error: unknown, retry: () => void): React.ReactNode;
  /** Names the broken part in the log. */
  name?: string;
  /** Told after the error is logged (for example to take a splash screen away). */
  onError?(error: unknown): void;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
  /** Bumped by `retry`, so the children mount again from scratch. */
  attempt: number;
}

export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    console.error(`[${this.props.name ?? 'screen'}] failed while drawing:`, error, info.componentStack ?? '');
    reportFailed(error);
    try {
      this.props.onError?.(error);
    } catch (e) {
      console.error('error handler failed:', e);
    }
  }

  retry = (): void => {
    this.setState(s => ({ failed: false, error: null, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.renderError(this.state.error, this.retry);
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

export default ErrorBoundary;
