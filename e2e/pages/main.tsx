// Pages built only for the end-to-end tests: `?page=<name>` picks one.
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';
import { getCurrentLanguage, loadLanguage } from '../../src/base/localisation/language';
import { whenCloudReady } from '../../src/data/sync/firebase';
import { pages } from './pages';

const name = new URLSearchParams(window.location.search).get('page') ?? '';
const Page: ComponentType = pages[name] ?? (() => <Text testID="unknown-page">Unknown page: {name}</Text>);

// As in the app, the start language and the cloud arrive before the first drawing.
void Promise.all([loadLanguage(getCurrentLanguage()), whenCloudReady()])
  .catch((error: unknown) => console.error('The page could not start:', error))
  .then(() => {
    AppRegistry.registerComponent('TestPage', () => Page);
    AppRegistry.runApplication('TestPage', { rootTag: document.getElementById('root') });
  });
