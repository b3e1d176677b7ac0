export { ImageField, ImageChangeFlag, type ImageFieldProps } from './ImageField';
export { NetworkImageBox, type NetworkImageBoxProps } from './NetworkImageBox';
export { ThumbnailImageBox } from './ThumbnailImageBox';
export { showImageViewer } from './showImageViewer';
export { requestPhotoPermission, type PhotoPermissionStatus } from './photoPicking';
export {
  discardPendingUploads,
  pendingUploadsOf,
  PendingUploads,
  uploadFileToServer,
  uploadPendingFiles,
  UploadFailure,
  type PendingUpload,
} from './pendingUploads';
