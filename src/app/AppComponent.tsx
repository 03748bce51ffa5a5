import { Root } from './Root';

/** What the entry registers with the platform. */
export function AppComponent() {
  return <Root />;
}
