import { Component, type ReactNode } from 'react';

/**
 * Around code fetched on demand: a fetch that failed stays failed while React retries the render
 * (a new fetch each time would suspend again and never end). Caught here it draws nothing and goes
 * to `onFailed`, which forgets the failed fetch and tells the app.
 */
export class LoadFailureBoundary extends Component<
  { onFailed: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onFailed(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
