// The start-up benchmark's baseline: an empty app on the same expo, react, react-native and
// react-native-web as the app (resolved from the repository's node_modules), rendering one text.
import 'expo';
import { AppRegistry, Text } from 'react-native';

function App() {
  return <Text testID="baseline-text">Hello</Text>;
}

AppRegistry.registerComponent('main', () => App);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('main', { rootTag });
