import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FrameworkErrors, frameworkErrorReportOf } from './framework_errors';

interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Shown in place of the failed subtree; nothing when absent. */
  fallback?: ReactNode;
}

interface AppErrorBoundaryState {
  failed: boolean;
}

/** The door of rendering errors: hands them to the framework error handler and shows the fallback. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkErrors.report(frameworkErrorReportOf(error, info.componentStack));
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
