import { useEffect, useState } from 'react';

/** An object URL for picture bytes while the caller shows them; revoked when the bytes change or the caller goes. */
export function useObjectUrl(bytes: Uint8Array | null | undefined, type = ''): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes || bytes.length === 0) {
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes, type]);
  return url;
}
