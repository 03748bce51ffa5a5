// Pages built only for the end-to-end tests: `?page=<name>` picks one.
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';
import { getCurrentLanguage, loadLanguage } from '../../src/base/localisation/language';
import { whenCloudReady } from '../../src/data/sync/firebase';
import { loadedPages, pages } from './pages';

const name = new URLSearchParams(window.location.search).get('page') ?? '';
const Unknown = () => <Text testID="unknown-page">Unknown page: {name}</Text>;

// A page loaded before the first drawing starts loading at once, beside the language and the cloud.
const loading = loadedPages[name]?.();

// As in the app, the start language and the cloud arrive before the first drawing.
void Promise.all([loadLanguage(getCurrentLanguage()), whenCloudReady(), loading])
  .catch((error: unknown) => console.error('The page could not start:', error))
  .then(async () => {
    const Page: ComponentType = loading ? await loading.catch(() => Unknown) : (pages[name] ?? Unknown);
    AppRegistry.registerComponent('TestPage', () => Page);
    AppRegistry.runApplication('TestPage', { rootTag: document.getElementById('root') });
  });
