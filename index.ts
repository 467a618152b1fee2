import { AppRegistry } from 'react-native';

import App from './src/core/app/App';

AppRegistry.registerComponent('OrvaneApp', () => App);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication('OrvaneApp', { rootTag });
}
