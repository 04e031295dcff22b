import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { generateCacheKey, ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { ZmZipThumbnailCache } from '@/utils/zm_zip_thumbnail_cache';

type Fit = CSSProperties['objectFit'];

export interface ZmNetworkImageProps {
  /** The picture URL, query included; the download uses it unchanged. */
  url: string;
  placeholder?: () => ReactNode;
  errorWidget?: () => ReactNode;
  /** Runs each time the cached picture is shown. */
  onLoaded?: () => void;
  width?: number;
  height?: number;
  fit?: Fit;
  /** Seconds; part of the cache key. */
  updateTime?: number | null;
  testId?: string;
}

function Picture(props: {
  src: string;
  width?: number;
  height?: number;
  fit: Fit;
  onLoad?: () => void;
  testId?: string;
}) {
  return (
    <img
      data-testid={props.testId}
      src={props.src}
      alt=""
      draggable={false}
      onLoad={props.onLoad}
      style={{
        display: 'block',
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        objectFit: props.fit,
      }}
    />
  );
}

/** A picture from a URL through the module's picture cache; loading and failure take no space unless told. */
const ZmNetworkImageView = observer(function ZmNetworkImage(props: ZmNetworkImageProps) {
  const { url, updateTime } = props;
  const cache = ZmNetworkImageCache.instance;
  useEffect(() => cache.load(url, { updateTime }), [cache, url, updateTime]);
  const entry = cache.entry(generateCacheKey(url, { updateTime }));
  if (entry?.status === 'ready' && entry.src) {
    return (
      <Picture
        src={entry.src}
        width={props.width}
        height={props.height}
        fit={props.fit}
        onLoad={props.onLoaded}
        testId={props.testId}
      />
    );
  }
  if (entry?.status === 'failed') return <>{props.errorWidget?.() ?? null}</>;
  return <>{props.placeholder?.() ?? null}</>;
});

export const ZmNetworkImage = Object.assign(ZmNetworkImageView, { generateCacheKey });

export interface ThumbnailFromZipProps {
  /** The archive on disk. */
  path: string;
  /** Base name of the entry to show ("thumbnail.png"). */
  entryName: string;
  onLoaded: () => void;
  testId?: string;
}

/** One picture stored in a local archive, read without unpacking the archive. */
export const ThumbnailFromZip = observer(function ThumbnailFromZip(props: ThumbnailFromZipProps) {
  const { path, entryName } = props;
  const cache = ZmZipThumbnailCache.instance;
  useEffect(() => void cache.load(path, entryName), [cache, path, entryName]);
  const entry = cache.entry(path, entryName);
  if (entry?.status !== 'ready' || !entry.src) return null;
  return <Picture src={entry.src} fit="cover" onLoad={props.onLoaded} testId={props.testId} />;
});
