import { useEffect, useState } from 'react';
import { getCachedImage, loadApiImage } from '../../core/apiImage';

export type ApiPicture = { status: 'loading' } | { status: 'done'; bytes: Uint8Array | null };

/** A picture by file name as a thumbnail (with the full picture to follow when `upgrade`); none for an empty name. */
export function useApiPicture(fileName: string | null | undefined, upgrade = false): ApiPicture {
  const name = fileName ?? '';
  const [picture, setPicture] = useState<{ name: string; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    let current = true;
    if (name === '') return;
    void loadApiImage(name, {
      thumbnail: true,
      upgrade,
      // The full picture, when it follows, replaces the thumbnail.
      onLoaded: () => {
        if (current) setPicture({ name, bytes: getCachedImage(name) });
      },
    }).then((bytes) => {
      if (current) setPicture({ name, bytes });
    });
    return () => {
      current = false;
    };
  }, [name, upgrade]);
  if (name === '') return { status: 'done', bytes: null };
  return picture === null || picture.name !== name ? { status: 'loading' } : { status: 'done', bytes: picture.bytes };
}
