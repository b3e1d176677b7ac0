import { useEffect, useState } from 'react';

/** An object URL for picture bytes (or a picked file) while the caller shows them; revoked when they change or the caller goes. */
export function useObjectUrl(bytes: Uint8Array | Blob | null | undefined, type = ''): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes || (bytes instanceof Blob ? bytes.size : bytes.length) === 0) {
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], type ? { type } : undefined));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes, type]);
  return url;
}
