import { platform, type DecodedPicture } from '@/platform';
import type { Point, Size } from '@/utils/zm_geometry';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { translate } from '@/utils/zm_translate';
import type { ZmUndoManager } from '@/utils/zm_undo_manager';
import type { ZmElement, ZmElementWrapper } from './zm_element';
import { setZmElementMetrics } from './zm_element_metrics';

/** What the group operations need of the open canvas controller. */
export interface ZmCanvasHost {
  /** The canvas element list, bottom first. */
  readonly elementWrappers: readonly ZmElementWrapper[];
  readonly undoManager: ZmUndoManager;
  /** Puts an element into a wrapper as an undoable change. */
  updateSelectedElement(wrapper: ZmElementWrapper, element: ZmElement): void;
  /** Redraws the views registered under a refresh id. */
  refreshViews(id: string): void;
  /** The tablet layout also refreshes its operation panel. */
  readonly isPad: boolean;
}

/** Where a laid-out element view stands on screen (top-left corner and size before scaling). */
export interface ZmViewPlacement {
  topLeft: Point;
  size: Size;
}

/**
 * What elements need from the open editor and the app. The canvas controller
 * and the app shell install the real sources when they start; the defaults
 * let elements be made and read with no editor open (tools, tests).
 */
export interface ZmElementEnvironment {
  /** Canvas pixels per millimetre of the open canvas; zero or less when unknown. */
  showScale(): number;
  /** Minimum element width and height in mm (the canvas settings' `elementMiniSize`). */
  elementMiniSize(): number;
  /** Language code of the host's app record, such as "zh_CN"; "en" when none. */
  languageCode(): string;
  /** Localized text of a key. */
  translate(key: string): string;
  postNotification(name: string, payload: unknown): void;
  /** Decodes a picture file (the decoded-image cache replaces this). */
  loadPicture(path: string): Promise<DecodedPicture>;
  /** Decodes a picture file bypassing any cache (film textures). */
  loadPictureUncached(path: string): Promise<DecodedPicture>;
  /** The open canvas controller, or null when no editor is open. */
  canvasHost(): ZmCanvasHost | null;
  /** Screen placement of an element's laid-out view, or null when it has none. */
  locateView(wrapper: ZmElementWrapper): ZmViewPlacement | null;
  /** Folder holding one folder per phone model with its "film.svg". */
  filmDirectory(): Promise<string>;
  /** Folder of the film texture pictures. */
  filmTextureDirectory(): Promise<string>;
}

async function decodeFile(path: string): Promise<DecodedPicture> {
  const bytes = await platform().files.readBytes(path);
  return platform().imageCodec.decode(bytes);
}

function notConfigured(what: string): never {
  throw new Error(`${what} is not configured for elements`);
}

const defaults: ZmElementEnvironment = {
  showScale: () => 0,
  elementMiniSize: () => 5,
  languageCode: () => 'en',
  translate: (key) => translate(key),
  postNotification: (name, payload) => ZmNotificationCenter.postNotification(name, payload),
  loadPicture: decodeFile,
  loadPictureUncached: decodeFile,
  canvasHost: () => null,
  locateView: () => null,
  filmDirectory: () => Promise.resolve(notConfigured('the film folder')),
  filmTextureDirectory: () => Promise.resolve(notConfigured('the film texture folder')),
};

let current: ZmElementEnvironment = { ...defaults };
setZmElementMetrics(current);

export function zmElementEnvironment(): ZmElementEnvironment {
  return current;
}

/** Replaces some sources; the others keep their present value. */
export function configureZmElementEnvironment(changes: Partial<ZmElementEnvironment>): void {
  current = { ...current, ...changes };
  setZmElementMetrics(current);
}

export function resetZmElementEnvironment(): void {
  current = { ...defaults };
  setZmElementMetrics(current);
}
