import { useEffect, useState } from 'react';
import { platform } from '@/platform/platform';

/** A photo file drawn to fill its box (the box has the photo's aspect); nothing while it loads. */
export function ZmFitPhoto({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let made: string | null = null;
    let cancelled = false;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        if (cancelled) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      })
      .catch(() => setUrl(null));
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  if (!url) return null;
  return (
    <img
      data-testid="fit-photo"
      src={url}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }}
    />
  );
}
