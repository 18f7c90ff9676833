import './start';
import { AppRegistry } from 'react-native';
import AppRoot from '../src/app/AppRoot';
import appInfo from '../app.json';

AppRegistry.registerComponent(appInfo.name, () => AppRoot);
AppRegistry.runApplication(appInfo.name, { rootTag: document.getElementById('root') });
