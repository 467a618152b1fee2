// What the type checker sees. Metro and jest load index.native.ts or index.web.ts in its place.
import type { ImagePicker } from './types';

export * from './types';

export declare const imagePicker: ImagePicker;
