/*
 * An error boundary whose `failed` flag, once set by a throw below it, is not reset, so the
 * fallback stays until a remount.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from '@/platform/crashReporting';

import { logInEveryBuild } from '@/core/log';

type Props = { fallback: ComponentType; children: ReactNode };
type State = { failed: boolean };

/** Reports a failure thrown while the interface renders and shows the fallback instead. */
export class ErrorGuard extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // An error leaving this method would go past this boundary and take the fallback down too, so
    // a failed report is only logged.
    try {
      reportCrash(error, info.componentStack ?? undefined);
    } catch (reportError) {
      logInEveryBuild('log', reportError);
    }
  }

  render() {
    const Fallback = this.props.fallback;
    return this.state.failed ? <Fallback /> : this.props.children;
  }
}
