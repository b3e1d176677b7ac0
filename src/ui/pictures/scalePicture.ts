/** Pictures are sent at most this many pixels wide and high. */
export const MAX_PICTURE_SIDE = 1080;

/** A picture ready to be sent: its content and the file name it goes under. */
export interface ScaledPicture {
  blob: Blob;
  fileName: string;
}

/** Makes a picture fit within a square of `maxSide`; a parameter of its users, so tests (no canvas in jsdom) stand in for it. */
export type PictureScaler = (file: Blob, fileName: string, maxSide: number) => Promise<ScaledPicture>;

// The types a canvas writes back as they came; any other picture that must shrink becomes a JPEG.
const KEPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

function withExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.${extension}`;
}

/**
 * Draws a picture larger than `maxSide` smaller on a canvas, keeping its proportions. A picture that fits,
 * or one the browser cannot decode, goes as it is: the server decides about the latter.
 */
export const scalePictureWithCanvas: PictureScaler = async (file, fileName, maxSide) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { blob: file, fileName };
  }
  try {
    const scale = Math.min(1, maxSide / bitmap.width, maxSide / bitmap.height);
    if (scale === 1) return { blob: file, fileName };
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return { blob: file, fileName };
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = KEPT_TYPES.has(file.type) ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!blob) return { blob: file, fileName };
    return { blob, fileName: type === file.type ? fileName : withExtension(fileName, 'jpg') };
  } finally {
    bitmap.close();
  }
};
