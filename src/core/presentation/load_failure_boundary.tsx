import { Component, type ReactNode } from 'react';
import { CodeLoadFailure } from '../errors/app_failure';
import { ErrorView } from './error_view';
import { forgetLoadFailures } from './lazy_component';

export interface LoadFailureBoundaryProps {
  readonly children: ReactNode;
  /**
   * What stands in while the code is missing; `retry` renders the children again. By default
   * the failure's message with a "Retry" button.
   */
  readonly fallback?: (failure: CodeLoadFailure, retry: () => void) => ReactNode;
  /** A new value clears a failure shown before, as a new attempt of the user would. */
  readonly resetKey?: unknown;
}

interface State {
  readonly failure: unknown;
  readonly resetKey: unknown;
}

/** The failure's message and a way to try again. */
export function retryView(failure: CodeLoadFailure, retry: () => void): ReactNode {
  return <ErrorView message={failure.message} onRetry={retry} />;
}

/** Catches code that could not be fetched below it; any other error goes on up. */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, State> {
  override state: State = { failure: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: error };
  }

  static getDerivedStateFromProps(
    props: LoadFailureBoundaryProps,
    state: State,
  ): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    forgetLoadFailures();
    return { failure: null, resetKey: props.resetKey };
  }

  private readonly retry = () => {
    forgetLoadFailures();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure instanceof CodeLoadFailure)) throw failure;
    const fallback = this.props.fallback ?? retryView;
    return fallback(failure, this.retry);
  }
}
