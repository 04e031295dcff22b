import { useFileUrl } from '@/custom_widgets/zm_file_image/file_image';

/** A photo file drawn to fill its box (the box has the photo's aspect); nothing while it loads. */
export function ZmFitPhoto({ path }: { path: string }) {
  const url = useFileUrl(path);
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
