import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './index';

// the browser draws each modal window in a layer of its own at the end of the page, stacked at 9999, so a
// host inside the app's root is drawn under every open sheet: the toasts get a page layer above them
export const TOAST_LAYER_Z_INDEX = 10000;

function createLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset.testid = 'toast-layer';
  // the layer itself lets every touch through; only the toast takes them
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(TOAST_LAYER_Z_INDEX),
    pointerEvents: 'none',
  });
  return layer;
}

/** The app's one toast host, in a page layer above the modal windows. */
export function ToastHost() {
  const [layer] = useState(createLayer);
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Toast config={toastConfig} topOffset={0} />
    </View>,
    layer,
  );
}
