import { useEffect, useState } from 'react';
import { platform } from '@/platform/platform';

/**
 * An address a page can show for a file of the app (an object URL of its
 * bytes), null while it is read or when it cannot be; freed when the path
 * changes or the view goes.
 */
export function useFileUrl(path: string): string | null {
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
  return url;
}

/** A picture read from a file of the app, fitted inside its box; nothing while it loads or when it cannot be read. */
export function FileImage({ path }: { path: string }) {
  const url = useFileUrl(path);
  if (!path || !url) return <div data-testid="file-image-empty" />;
  return (
    <img
      data-testid="file-image"
      src={url}
      alt=""
      draggable={false}
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}
