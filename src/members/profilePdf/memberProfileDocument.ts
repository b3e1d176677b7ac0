import { loadApiImage } from '../../core/apiImage';
import { debugLog } from '../../core/log';
import type { ProfileSection } from './profileSections';

/** The member profile as one preview makes it; dropped with the dialog. */
export interface MemberProfileDocument {
  sections: ProfileSection[];
  /** Picture bytes by file name, PNG or JPEG only; filled by `preloadProfilePictures`. */
  pictures: Map<string, Uint8Array>;
  /** The organisation name the page header prints. */
  organizationName: string;
}

export type PictureKind = 'png' | 'jpeg' | 'other';

/** The two picture types a PDF embeds as they are, told by their first bytes. */
export function pictureKind(bytes: Uint8Array): PictureKind {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return 'other';
}

/** Redraws a picture of any type the browser decodes (WebP, GIF, ...) as PNG; null when it cannot. */
export async function redrawAsPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch (error) {
    debugLog('Error : a profile picture could not be redrawn', error);
    return null;
  }
}

export type PictureLoader = (fileName: string) => Promise<Uint8Array | null>;

/**
 * Loads the sections' pictures one after the other, as thumbnails. A picture that
 * cannot be loaded or read leaves its photo box empty.
 */
export async function preloadProfilePictures(
  profile: MemberProfileDocument,
  loadPicture: PictureLoader = (fileName) => loadApiImage(fileName),
  redraw: (bytes: Uint8Array) => Promise<Uint8Array | null> = redrawAsPng,
): Promise<MemberProfileDocument> {
  profile.pictures.clear();
  for (const section of profile.sections) {
    const fileName = section.photoFile;
    if (!fileName) continue;
    const bytes = await loadPicture(fileName);
    if (!bytes || bytes.length === 0) continue;
    const embeddable = pictureKind(bytes) === 'other' ? await redraw(bytes) : bytes;
    if (embeddable) profile.pictures.set(fileName, embeddable);
  }
  return profile;
}
