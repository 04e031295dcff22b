import { useEffect, useRef, useState } from 'react';
import { ImageClipPainter, type ZmPaintableImage, type ZmRect } from './image_clip_painter';

async function decode(src: string): Promise<ZmPaintableImage> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const { naturalWidth: width, naturalHeight: height } = img;
  return { width, height, drawable: img, drawableWidth: width, drawableHeight: height };
}

/**
 * A box of exactly `width` x `height` showing the `rect` part of a picture
 * stretched over it; empty until the picture is decoded.
 */
export function ZmClipImage({
  rect,
  image,
  uiImage,
  width = 0,
  height = 0,
}: {
  rect: ZmRect;
  /** Source of a picture to decode when no decoded one is given. */
  image?: string | null;
  /** A decoded picture; `rect` is in its natural pixels. */
  uiImage?: ZmPaintableImage | null;
  width?: number;
  height?: number;
}) {
  const [loaded, setLoaded] = useState<ZmPaintableImage | null>(uiImage ?? null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (uiImage) {
      setLoaded(uiImage);
      return;
    }
    setLoaded(null);
    if (!image) return;
    let live = true;
    decode(image).then(
      (img) => live && setLoaded(img),
      () => {},
    );
    return () => {
      // A picture that arrives after the view has gone is dropped.
      live = false;
    };
  }, [image, uiImage]);

  const { left, top, right, bottom } = rect;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !loaded) return;
    const ratio = globalThis.devicePixelRatio || 1;
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    ctx.clearRect(0, 0, el.width, el.height);
    new ImageClipPainter({ left, top, right, bottom }, loaded).paint(ctx, { width: el.width, height: el.height });
  }, [loaded, left, top, right, bottom, width, height]);

  return (
    <div style={{ width: width || '100%', height: height || '100%' }}>
      {loaded && <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />}
    </div>
  );
}
