import { AppRegistry } from 'react-native';
import { AppComponent } from './app/AppComponent';
import { appIdentity } from './lib/appIdentity';
import { getCurrentLanguage, loadLanguage } from './base/localisation/language';

// The texts of the start language (and the English ones) arrive before the first drawing.
async function start(): Promise<void> {
  try {
    await loadLanguage(getCurrentLanguage());
  } catch (error) {
    console.error('Could not load the texts of the app:', error);
  }
  AppRegistry.registerComponent(appIdentity.name, () => AppComponent);
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}

void start();
