import type { ReactNode } from 'react';
import type { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';

/** Where a panel is shown: the phone's second-level card or the tablet's settings column. */
export type ZmToolLayout = 'phone' | 'pad';

export interface ZmToolPanelProps {
  /**
   * The element the panel edits: the tool bar's wrapper on a phone, the
   * selected (or selected film) wrapper on a tablet. Null for the shape chooser
   * opened to add a shape, the canvas background and the multi-select bar.
   */
  wrapper: ZmElementWrapper | null;
  /**
   * Size and adjust panels on a phone: the keyboard's height while one of their
   * fields has it open, 0 when it hides, so the card can rise above it.
   */
  onKeyboardHeight?: (height: number) => void;
}

/** A panel view; it hands every edit to `zmElementTool().updateElementWrapper`. */
export type ZmToolPanel = (props: ZmToolPanelProps) => ReactNode;

// The tool bar shows panels it does not know: each group of panels registers
// itself once at start-up.
const panels = new Map<string, ZmToolPanel>();

const keyOf = (type: SecondLevelToolType, layout: ZmToolLayout) => `${layout}:${type}`;

export function registerToolPanel(type: SecondLevelToolType, layout: ZmToolLayout, panel: ZmToolPanel): void {
  panels.set(keyOf(type, layout), panel);
}

/** The panel of a tool on a layout, or null when the tool has none there. */
export function toolPanel(type: SecondLevelToolType, layout: ZmToolLayout): ZmToolPanel | null {
  return panels.get(keyOf(type, layout)) ?? null;
}
