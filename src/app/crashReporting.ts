import store from './store';
import { crashReporter } from '../platform/crashReporting';
import { ErrorView } from './ErrorView';

// Every report carries the signed-in user, read from the store when the report is made.
crashReporter.start((report) => {
  const state = store.getState();
  const profile = state.account?.profile;
  report.user = {
    id: state.user?.uid || undefined,
    email: profile?.email || undefined,
    name: profile?.givenName || undefined,
  };
});

export const ErrorBoundary = crashReporter.createErrorBoundary(ErrorView);
