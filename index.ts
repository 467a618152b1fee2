// Expo's runtime set-up (polyfills, import.meta registry) comes before anything else.
import 'expo';
import './src/core/app/startup';

import { AppRegistry } from 'react-native';

import App from './src/core/app/App';
import { loadLate } from './src/core/app/lateChunk';

AppRegistry.registerComponent('OrvaneApp', () => App);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  const runApp = () => {
    if (rootTag) AppRegistry.runApplication('OrvaneApp', { rootTag });
  };
  // the browser build's review pages (the kit's, and the library's sheets on the signed-in account's
  // records), for the browser tests: each comes with the rest of the app, fetched only for that page
  const search = new URLSearchParams(window.location.search);
  if (search.has('library-gallery')) {
    void loadLate().then(({ LibraryGallery }) => {
      if (!LibraryGallery) return runApp();
      const Gallery = LibraryGallery;
      AppRegistry.registerComponent('LibraryGallery', () => Gallery);
      if (rootTag) AppRegistry.runApplication('LibraryGallery', { rootTag });
    });
  } else if (search.has('kit-gallery')) {
    void loadLate().then(({ KitGallery }) => {
      if (!KitGallery) return runApp();
      const Gallery = KitGallery;
      AppRegistry.registerComponent('KitGallery', () => Gallery);
      if (rootTag) AppRegistry.runApplication('KitGallery', { rootTag });
    });
  } else {
    runApp();
  }
}
