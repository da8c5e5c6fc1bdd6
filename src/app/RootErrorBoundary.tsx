/*
 * Draws its children until one of them throws while rendering, then an alert with a button in
 * their place. The failed flag alone picks between the two: React sets it through the static
 * method, and the button clears it, which mounts the children afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '../core/i18n/translate';
import { onFrameworkError } from './errorHooks';

interface State {
  failed: boolean;
}

/** Keeps a failing page from blanking the app: the error is reported and a retry is offered. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // React may give no component stack, so the hook gets an empty string instead.
    onFrameworkError({ error, componentStack: info.componentStack ?? '' });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="tk-root-error" role="alert">
        <p>{translate('System Error')}</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          {translate('OK')}
        </button>
      </div>
    );
  }
}
