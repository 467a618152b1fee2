export { useUploadPhoto, FILE_TYPE_NOT_ALLOWED, type UploadTarget, type UploadPhotoState } from './useUploadPhoto';
export { PopoverUploadHologram, type PopoverUploadHologramProps } from './PopoverUploadHologram';
export { PopoverContentAdd, type PopoverContentAddProps } from './PopoverContentAdd';
export { PopoverContentUploadOptions, type PopoverContentUploadOptionsProps } from './PopoverContentUploadOptions';
export { PopoverContentPhotoUpload, type PopoverContentPhotoUploadProps } from './PopoverContentPhotoUpload';
export {
  PopoverContentPhotoUploadError,
  type PopoverContentPhotoUploadErrorProps,
} from './PopoverContentPhotoUploadError';
export { UploadPhotosScreen } from './UploadPhotosScreen';
export { UploadPopoverContent, type UploadPopoverAction } from './sheetMachine';
