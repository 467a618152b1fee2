// Expo's runtime set-up (polyfills, import.meta registry) comes before anything else.
import 'expo';
import './src/core/app/startup';

import { AppRegistry } from 'react-native';

import App from './src/core/app/App';
import { KitGallery } from './src/kit/gallery/KitGallery';

AppRegistry.registerComponent('OrvaneApp', () => App);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  // the browser build's review page of the kit, for the browser tests' pictures
  if (KitGallery && new URLSearchParams(window.location.search).has('kit-gallery')) {
    const Gallery = KitGallery;
    AppRegistry.registerComponent('KitGallery', () => Gallery);
    if (rootTag) AppRegistry.runApplication('KitGallery', { rootTag });
  } else if (rootTag) {
    AppRegistry.runApplication('OrvaneApp', { rootTag });
  }
}
