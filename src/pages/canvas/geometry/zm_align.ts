import type { Rect } from '@/utils/zm_geometry';

/** Alignments and equal spacings of a temporary group, with the type code each reports. */
export enum AdjustPositionType {
  horizontalEqualSpacing = '8',
  verticalEqualSpacing = '7',
  verticalTopAlign = '4',
  verticalCenterAlign = '6',
  verticalBottomAlign = '5',
  horizontalLeftAlign = '1',
  horizontalCenterAlign = '3',
  horizontalRightAlign = '2',
  none = '0',
}

/** A box by its centre and size, as elements keep theirs. */
export interface ZmCentredBox {
  cx: number;
  cy: number;
  width: number;
  height: number;
}

/**
 * Where a member's centre goes when aligned inside the group's frame; `bounds` is the
 * member's turned bounding box. A null axis stays where it is.
 */
export function alignedCentre(
  bounds: Rect,
  frame: ZmCentredBox,
  type: AdjustPositionType,
): { x: number | null; y: number | null } {
  const w = bounds.right - bounds.left;
  const h = bounds.bottom - bounds.top;
  switch (type) {
    case AdjustPositionType.verticalTopAlign:
      return { x: null, y: frame.cy - frame.height / 2 + h / 2 };
    case AdjustPositionType.verticalCenterAlign:
      return { x: null, y: frame.cy };
    case AdjustPositionType.verticalBottomAlign:
      return { x: null, y: frame.cy + frame.height / 2 - h / 2 };
    case AdjustPositionType.horizontalLeftAlign:
      return { x: frame.cx - frame.width / 2 + w / 2, y: null };
    case AdjustPositionType.horizontalCenterAlign:
      return { x: frame.cx, y: null };
    case AdjustPositionType.horizontalRightAlign:
      return { x: frame.cx + frame.width / 2 - w / 2, y: null };
    default:
      return { x: null, y: null };
  }
}

/** A member's reach along one axis. */
export interface ZmExtent {
  min: number;
  max: number;
}

/**
 * New centres along the axis for members sorted by centre, with equal gaps between them;
 * null keeps a member in place. Across, the outer two stay and the ones between move,
 * counted from the group's own origin (members are kept relative to it); down, every
 * member is placed from the topmost reach.
 */
export function spacedCentres(extents: readonly ZmExtent[], horizontal: boolean): (number | null)[] {
  const sizes = extents.map((e) => e.max - e.min);
  const lo = Math.min(...extents.map((e) => e.min));
  const hi = Math.max(...extents.map((e) => e.max));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const gap = (hi - lo - total) / (extents.length - 1);
  const centres: (number | null)[] = extents.map(() => null);
  if (horizontal) {
    let left = sizes[0];
    for (let j = 1; j < extents.length - 1; j++) {
      centres[j] = left + j * gap + sizes[j] / 2;
      left += sizes[j];
    }
  } else {
    let top = lo;
    sizes.forEach((size, k) => {
      centres[k] = top + k * gap + size / 2;
      top += size;
    });
  }
  return centres;
}
