import type { CSSProperties } from 'react';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';

type Fit = CSSProperties['objectFit'];

function Picture({
  src,
  width,
  height,
  fit,
  padding,
}: {
  src: string;
  width?: number;
  height?: number;
  fit?: Fit;
  padding?: CSSProperties['padding'];
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        width,
        height,
        padding,
        boxSizing: 'content-box',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={`/${src}`}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: fit ?? 'contain' }}
      />
    </span>
  );
}

/** Views of asset pictures by their short names. */
export const ImageAsset = {
  png(name: string, options: { fit?: Fit; width?: number; height?: number; padding?: CSSProperties['padding'] } = {}) {
    return <Picture src={ZmAsset.imagePath(name)} {...options} />;
  },
  svg(name: string, width: number, options: { height?: number } = {}) {
    return <Picture src={ZmAsset.svgPath(name)} width={width} height={options.height} />;
  },
  suffixName(fileName: string, width: number, height: number) {
    const dot = fileName.lastIndexOf('.');
    const bare = dot >= 0 ? fileName.slice(0, dot) : fileName;
    const suffix = dot >= 0 ? fileName.slice(dot + 1) : '';
    if (suffix === 'svg') return ImageAsset.svg(bare, width, { height });
    return <Picture src={ZmAsset.imagePath(bare, { suffix })} width={width} height={height} fit="contain" />;
  },
};
