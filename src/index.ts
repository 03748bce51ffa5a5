// The cloud handle first: made as its module runs, it starts reading the kept sign-in from the
// page's storage, which then goes on beside the rest of the entry's modules running.
import { whenCloudReady } from './data/sync/firebase';
import { logger } from './platform/log';
import { AppRegistry } from 'react-native';
import { AppComponent } from './app/AppComponent';
import { preloadSignInPagesForVisitor } from './app/navigation/RootNavigator';
import { appIdentity } from './lib/appIdentity';
import { getCurrentLanguage, loadLanguage } from './base/localisation/language';

// The texts of the start language (and the English ones) and, where no server serves the page,
// the cloud engine arrive before the first drawing.
async function start(): Promise<void> {
  preloadSignInPagesForVisitor();
  const results = await Promise.allSettled([loadLanguage(getCurrentLanguage()), whenCloudReady()]);
  for (const r of results) if (r.status === 'rejected') logger.error('The app could not start:', r.reason);
  AppRegistry.registerComponent(appIdentity.name, () => AppComponent);
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}

void start();
