import type { ImagePicker, PickResult } from './types';

export * from './types';

/**
 * The browser's file chooser. For the camera it asks for a capture, which a phone's browser opens
 * as its camera and a desktop browser as the same chooser.
 */
export function chooseFile(doc: Document, capture: boolean): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'cancelled' });
        return;
      }
      // the address holds the file in the page's memory until the picker's release lets it go
      finish({ kind: 'picked', image: { uri: URL.createObjectURL(file), fileName: file.name, type: file.type } });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    doc.body.appendChild(input);
    input.click();
  });
}

/** Lets go of an address that `chooseFile` made; any other address is left alone. */
export function releasePicked(image: { uri: string }): void {
  if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
}

export const imagePicker: ImagePicker = {
  pickFromLibrary: () => chooseFile(document, false),
  pickFromCamera: () => chooseFile(document, true),
  release: releasePicked,
};
