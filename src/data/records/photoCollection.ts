import { field, optionalFlag, recordClass, textField } from './baseModel';

export const photoCollectionSchema = [
  textField('id'),
  textField('org_id'),
  textField('photo_caption'),
  textField('published_date'),
  field('published_status', optionalFlag, false),
  textField('photo_collection'),
  textField('removed_photos'),
  textField('approval_status'),
  textField('remarks'),
  textField('photo_cover_image'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A published collection of photos. */
export class PhotoCollection extends recordClass(photoCollectionSchema, { entityName: 'photos' }) {}

/** The "Images" text of a collection: its stored form ends every name with ";", so the parts less one are the pictures. */
export function photoCountText(collection: string | null | undefined): string {
  if (!collection) return '0';
  return `${collection.split(';').length - 1} photos (click here to view all)`;
}

/** The stored names of a collection text, in order; empty parts (two ";" in a row) are skipped. */
export function collectionNames(collection: string | null | undefined): string[] {
  return (collection ?? '').split(';').filter((name) => name !== '');
}

/** A collection text in its stored form: every name followed by ";". */
export function collectionText(names: readonly string[]): string {
  return names.map((name) => `${name};`).join('');
}
