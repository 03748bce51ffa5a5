// Pages built only for the end-to-end tests: `?page=<name>` picks one.
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';
import { getCurrentLanguage, loadLanguage } from '../../src/base/localisation/language';
import { pages } from './pages';

const name = new URLSearchParams(window.location.search).get('page') ?? '';
const Page: ComponentType = pages[name] ?? (() => <Text testID="unknown-page">Unknown page: {name}</Text>);

// As the app does, the texts of the start language arrive before the first drawing.
void loadLanguage(getCurrentLanguage())
  .catch((error: unknown) => console.error('Could not load the texts:', error))
  .then(() => {
    AppRegistry.registerComponent('TestPage', () => Page);
    AppRegistry.runApplication('TestPage', { rootTag: document.getElementById('root') });
  });
