import type { CSSProperties } from 'react';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { LayoutArea } from '../models/puzzle_layout_data';
import { SvgPathClipper } from './svg_path_clipper/svg_path_clipper';

/** A cell's box on a sheet shown at scale `s`: placed, sized and turned about its centre. */
export function cellBoxStyle(area: LayoutArea, s: number): CSSProperties {
  return {
    position: 'absolute',
    left: area.x * s,
    top: area.y * s,
    width: area.width * s,
    height: area.height * s,
    transform: area.rotate !== 0 ? `rotate(${area.rotate}deg)` : undefined,
  };
}

/** The clip of an outlined cell, in the cell's own coordinates; none for a plain or unreadable one. */
export function cellClipPath(area: LayoutArea, s: number): string | undefined {
  if (area.path === null) return undefined;
  try {
    return `path('${new SvgPathClipper(area.path, s).getClip().toSvgPathData()}')`;
  } catch (error) {
    // A broken outline shows the plain box rather than no cell.
    ZmLogUtil.error(`collage cell outline unreadable: ${(error as Error).message}`);
    return undefined;
  }
}
