import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ZmFitMatrix } from '@/utils/zm_image_fit_math';
import { matrixMaxScale, matrixTranslation, translationScaleMatrix, type PuzzleMatrix } from '../models/puzzle_matrix';
import type { Size } from '@/utils/zm_geometry';
import { argbToCss } from '@/utils/zm_color_util';
import { useArenaPointerFeed, useCellGestureArena } from './zm_cell_gesture_detector';
import { ZmGestureArena } from './zm_gesture_arena';
import { ZmImageWidgetState } from './zm_image_widget_state';
import { clientToLocal, LocalFrameMarkers } from './zm_local_frame';

export interface ZmImageWidgetProps {
  /** The cell's thumbnail; nothing shows without it. */
  imageBytes: Uint8Array | null;
  /** Pixel size of the thumbnail, for its aspect only. */
  imageSize: Size;
  /** Translation and uniform scale: a photo point p at scale 1 shows at k·p + (tx, ty) in the cell. */
  photoMatrix: PuzzleMatrix;
  onMatrixChanged: (matrix: PuzzleMatrix) => void;
  /** While the cell is dragged the photo cannot be panned or zoomed. */
  isMoving: boolean;
  testId?: string;
}

const kWhite = argbToCss(0xffffffff);

function fitMatrix(m: PuzzleMatrix): ZmFitMatrix {
  const { x, y } = matrixTranslation(m);
  return { scale: matrixMaxScale(m), tx: x, ty: y };
}

function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null),
    [bytes],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

const TransformedPhoto = observer(function TransformedPhoto({
  state,
  url,
}: {
  state: ZmImageWidgetState;
  url: string;
}) {
  const { scale, tx, ty } = state.transformController.value;
  const { width, height } = state.displaySize;
  return (
    <div
      data-testid="cell-photo"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        transformOrigin: '0 0',
        transform: `matrix(${scale}, 0, 0, ${scale}, ${tx}, ${ty})`,
      }}
    >
      <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
});

/**
 * One photo in one collage cell: cover-fitted and anchored at the cell's
 * top-left corner, panned and zoomed between 1x and 5x, and kept covering the
 * cell at the end of each gesture, when the owner hears of the transform.
 */
export function ZmImageWidget(props: ZmImageWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const outer = useCellGestureArena();
  const [own] = useState(() => new ZmGestureArena());
  const arena = outer ?? own;
  const report = useRef(props.onMatrixChanged);
  const config = () => ({
    isMoving: props.isMoving,
    onMatrixChanged: (m: ZmFitMatrix) => report.current(translationScaleMatrix(m.tx, m.ty, m.scale)),
  });
  const [state] = useState(() => new ZmImageWidgetState(config(), (x, y) => clientToLocal(root.current!)(x, y)));
  const url = useObjectUrl(props.imageBytes);
  const inserted = useRef(false);
  const lastMatrix = useRef(props.photoMatrix);

  useEffect(() => state.insert(fitMatrix(lastMatrix.current), arena), [state, arena]);
  useEffect(() => {
    report.current = props.onMatrixChanged;
    const changed = inserted.current && lastMatrix.current !== props.photoMatrix;
    inserted.current = true;
    lastMatrix.current = props.photoMatrix;
    state.update(config(), changed ? fitMatrix(props.photoMatrix) : null);
  });
  const { width: imageWidth, height: imageHeight } = props.imageSize;
  useLayoutEffect(() => {
    const el = root.current!;
    const image = { width: imageWidth, height: imageHeight };
    const measure = () => state.layout({ width: el.clientWidth, height: el.clientHeight }, image);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state, imageWidth, imageHeight]);
  // Without a cell around it, the view takes its own pointers.
  useArenaPointerFeed(root, own, outer === null);

  return (
    <div
      ref={root}
      data-testid={props.testId ?? 'zm-image-widget'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kWhite,
        touchAction: 'none',
      }}
    >
      <LocalFrameMarkers />
      {url && <TransformedPhoto state={state} url={url} />}
    </div>
  );
}
