/** The photo permission's status, as a permission service reports it. */
export type PhotoPermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Asks for the photo-library permission. Browsers have none: a page's file pick is always allowed. */
export async function requestPhotoPermission(): Promise<PhotoPermissionStatus> {
  return 'granted';
}

/** Pictures larger than this are refused before they are shown or sent. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const PICTURE_EXTENSIONS = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;

/** Why a picked file cannot serve as a picture, or null when it can. */
export function pictureFileProblem(file: File): string | null {
  const isPicture = file.type !== '' ? file.type.startsWith('image/') : PICTURE_EXTENSIONS.test(file.name);
  if (!isPicture) return 'Please pick a picture file';
  if (file.size === 0) return 'The picked picture is empty';
  if (file.size > MAX_PICTURE_BYTES) return 'The picture is too large, at most 10 MB';
  return null;
}

/** The last segment of a picked file's path (after the last "/"). */
export function pickedFileBaseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
