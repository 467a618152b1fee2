import type { PickedImage } from '@/core/platform/imagePicker';

const ACCEPTED_TYPES = ['image/png', 'image/jpg', 'image/jpeg', 'image/heic'];
const ACCEPTED_NAME = /\.(png|jpg|jpeg|heic)$/i;

/** A library photo is uploaded only when its type, or failing that its name, is one of ours. */
export function isAcceptedLibraryPhoto(photo: PickedImage): boolean {
  if (photo.type && ACCEPTED_TYPES.includes(photo.type)) return true;
  return !!photo.fileName && ACCEPTED_NAME.test(photo.fileName);
}

const TYPE_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The last segment of the address's path, without query or fragment. */
export function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const last = path.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function typeFromName(name: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext ? TYPE_BY_EXTENSION[ext] : undefined;
}

export interface UploadFile {
  uri: string;
  fileName: string;
  type: string;
}

/** What is sent for a photo: a missing name comes from its address, a missing type from the name's extension. */
export function uploadFileOf(photo: PickedImage): UploadFile {
  const fileName = photo.fileName || nameFromUri(photo.uri) || 'photo';
  const type =
    photo.type || typeFromName(fileName) || typeFromName(nameFromUri(photo.uri)) || 'application/octet-stream';
  return { uri: photo.uri, fileName, type };
}

/** The file's address for the form; the phone's form reads iOS files by path. */
export function formFileUri(uri: string, os: string): string {
  return os === 'ios' ? uri.replace(/^file:\/\//, '') : uri;
}
