import { logger } from '../log';
import { Component, type ComponentType, type ReactNode } from 'react';

/** The user that a crash report carries. */
export interface CrashReportUser {
  id?: string;
  email?: string;
  name?: string;
}

export interface CrashReport {
  error: unknown;
  user: CrashReportUser;
  componentStack?: string;
}

/** Called for every report before it is sent; sets the report's user. */
export type BeforeSend = (report: CrashReport) => void;

export interface CrashReporter {
  start(beforeSend: BeforeSend): void;
  captureException(error: unknown, componentStack?: string): CrashReport;
  createErrorBoundary(fallback: ComponentType): ComponentType<{ children?: ReactNode }>;
  /** Reports made in this process, newest last. */
  readonly sent: readonly CrashReport[];
}

/** Keeps reports in memory and on the console; a real service would send them. */
export function createLocalCrashReporter(): CrashReporter {
  let beforeSend: BeforeSend | undefined;
  const sent: CrashReport[] = [];
  const reporter: CrashReporter = {
    sent,
    start(callback) {
      beforeSend = callback;
    },
    captureException(error, componentStack) {
      const report: CrashReport = { error, user: {}, componentStack };
      beforeSend?.(report);
      sent.push(report);
      logger.error('Crash report:', error);
      return report;
    },
    createErrorBoundary(Fallback) {
      return class ErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
        override state = { failed: false };
        static getDerivedStateFromError() {
          return { failed: true };
        }
        override componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
          reporter.captureException(error, info.componentStack ?? undefined);
        }
        override render() {
          return this.state.failed ? <Fallback /> : this.props.children;
        }
      };
    },
  };
  return reporter;
}

export const crashReporter = createLocalCrashReporter();
