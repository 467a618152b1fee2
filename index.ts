// Expo's runtime set-up (polyfills, import.meta registry) comes before anything else.
import 'expo';
import './src/core/app/startup';

import { AppRegistry } from 'react-native';

import App from './src/core/app/App';

AppRegistry.registerComponent('OrvaneApp', () => App);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication('OrvaneApp', { rootTag });
}
