/** The first (only) photo the library or the camera hands over. */
export interface PickedImage {
  /** local address of the file */
  uri: string;
  fileName?: string;
  /** MIME type */
  type?: string;
}

export type PickResult =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'error'; code?: string; message?: string };

export interface ImagePicker {
  /** One photo from the library, at the size it is stored. */
  pickFromLibrary(): Promise<PickResult>;
  /** One photo from the back camera, over the full screen. */
  pickFromCamera(): Promise<PickResult>;
  /** The picked photo is no longer needed: what holds its file for the app lets it go. */
  release(image: Pick<PickedImage, 'uri'>): void;
}
