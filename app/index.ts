import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './App';
import { holdLaunchScreen } from './launchScreen';

holdLaunchScreen();

AppRegistry.registerComponent('Morvantis', () => App);
// Expo's native shell launches "main", and on the web this also mounts the app.
registerRootComponent(App);
