import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { logException } from './sentry';
import { doSignalErrorApp } from '../ui/slice';

interface Props {
  children: ReactNode;
}

/**
 * Around every screen: a failure while drawing is reported with where it happened, then sent on
 * as the error signal, whose flow reports it again and shows the Error screen.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = ReactReduxContext;
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    logException(error, { componentStack: info.componentStack ?? '' });
    (this.context as ReactReduxContextValue | null)?.store.dispatch(doSignalErrorApp(error));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
