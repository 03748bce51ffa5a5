// Pages built only for the end-to-end tests: `?page=<name>` picks one.
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';
import { pages } from './pages';

const name = new URLSearchParams(window.location.search).get('page') ?? '';
const Page: ComponentType = pages[name] ?? (() => <Text testID="unknown-page">Unknown page: {name}</Text>);

AppRegistry.registerComponent('TestPage', () => Page);
AppRegistry.runApplication('TestPage', { rootTag: document.getElementById('root') });
