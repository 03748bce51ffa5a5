import { AppRegistry } from 'react-native';
import { AppComponent } from './app/AppComponent';
import { appIdentity } from './lib/appIdentity';

AppRegistry.registerComponent(appIdentity.name, () => AppComponent);
AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
