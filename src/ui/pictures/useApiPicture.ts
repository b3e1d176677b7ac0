import { useEffect, useState } from 'react';
import { getCachedImage, loadApiImage } from '../../core/apiImage';

export interface ApiPicture {
  loading: boolean;
  bytes: Uint8Array | null;
}

/**
 * A picture by its server file name, fetched as a thumbnail unless told (with `upgrade`, a cached thumbnail is
 * replaced by the full picture, which shows once it is in the cache); no name is no picture. A fetch for an
 * earlier name never lands here.
 */
export function useApiPicture(fileName: string | null | undefined, options: { thumbnail?: boolean; upgrade?: boolean } = {}): ApiPicture {
  const { thumbnail = true, upgrade = false } = options;
  const name = fileName ?? '';
  const [picture, setPicture] = useState<ApiPicture>(() => ({ loading: name !== '', bytes: name ? getCachedImage(name) : null }));

  useEffect(() => {
    let current = true;
    if (name === '') {
      setPicture({ loading: false, bytes: null });
      return;
    }
    const cached = getCachedImage(name);
    setPicture({ loading: cached === null, bytes: cached });
    void loadApiImage(name, {
      thumbnail,
      upgrade,
      // The full picture of an upgrade arrives after the first answer: show it from the cache.
      onLoaded: () => {
        if (current) setPicture({ loading: false, bytes: getCachedImage(name) });
      },
    }).then((bytes) => {
      if (current) setPicture({ loading: false, bytes });
    });
    return () => {
      current = false;
    };
  }, [name, thumbnail, upgrade]);

  return picture;
}
