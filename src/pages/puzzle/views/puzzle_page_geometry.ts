import type { LayoutArea, LayoutData } from '../models/puzzle_layout_data';
import type { PuzzleStyle } from '../models/puzzle_style';
import type { Point, Size } from '@/utils/zm_geometry';

/** What the canvas size depends on, in logical units. */
export interface PuzzlePageMetrics {
  screenWidth: number;
  screenHeight: number;
  insetTop: number;
  insetBottom: number;
  /** 40 width units of margin beside the canvas. */
  sideMargin: number;
  appBarHeight: number;
  toolBarHeight: number;
  /** 20 height units: 10 above the canvas and 10 below. */
  verticalMargin: number;
}

/**
 * The canvas: the screen's width less the margin at the sheet's proportions,
 * or as high as the space between the app bar and the tool bar allows.
 */
export function puzzleCanvasSize(style: PuzzleStyle, m: PuzzlePageMetrics): Size {
  const ratio = style.ratio;
  let width = m.screenWidth - m.sideMargin;
  let height = width * ratio;
  const available = m.screenHeight - m.insetTop - m.insetBottom - m.appBarHeight - m.toolBarHeight - m.verticalMargin;
  if (height > available) {
    height = available;
    width = available / ratio;
  }
  return { width, height };
}

/** The offset turned by `angle` radians. */
export function rotateOffset(offset: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: offset.x * cos - offset.y * sin, y: offset.x * sin + offset.y * cos };
}

/**
 * The first cell, in the arrangement's order, whose unturned box holds the
 * point (canvas coordinates, scale `s`); -1 for none. Turning and outlines
 * play no part, and where boxes overlap the earlier cell wins.
 */
export function hitCell(layout: LayoutData, s: number, p: Point): number {
  return layout.areas.findIndex(
    (a: LayoutArea) => a.x * s <= p.x && p.x < a.x * s + a.width * s && a.y * s <= p.y && p.y < a.y * s + a.height * s,
  );
}
