import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { FileImageEx } from '@/extensions/file_image_ex';
import { zmFilePictureCache } from '@/utils/zm_file_picture_cache';

/** A picture file of the app through the shared picture cache, fitted inside its box; nothing until it is read. */
export const ZmFilePicture = observer(function ZmFilePicture({ file }: { file: FileImageEx }) {
  useEffect(() => zmFilePictureCache.load(file), [file]);
  const entry = zmFilePictureCache.entry(file);
  if (entry?.status !== 'ready' || !entry.src) return null;
  return (
    <img src={entry.src} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
  );
});
