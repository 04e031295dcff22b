import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit, ZMCanvasUnits } from '@/utils/zm_canvas_unit';
import { convertJsonValuesToString, versionComparison, ZmComparisonResult } from '@/utils/zm_general_util';
import type { Rect } from '@/utils/zm_geometry';
import { ZmElement } from './zm_element';
import {
  assertPlainFileName,
  formatDouble,
  readDouble,
  readText,
  requireArrayOfMaps,
  requireMap,
  requireText,
  type JsonMap,
} from './zm_json_value';

export const CANVAS_FILE_TYPE = 'VireoDoc';

/** The canvas section of a saved design: page, unit and background. */
export class CanvasInfo {
  backgroundColor = '#FFFFFFFF';
  /** Page size in mm. */
  width = 0;
  height = 0;
  scale = 0;
  unit: ZMCanvasUnit = ZMCanvasUnit.millimeter;
  /** Source rectangle of the background picture (edges, picture pixels). */
  cropLeft = 0;
  cropTop = 0;
  cropRight = 0;
  cropBottom = 0;
  bgImageName: string | null = null;

  get cropRect(): Rect {
    return { left: this.cropLeft, top: this.cropTop, right: this.cropRight, bottom: this.cropBottom };
  }

  /** The section as the settings give it; the picture must already lie in the project folder. */
  static fromCanvasSetting(setting: ZMCanvasSetting): CanvasInfo {
    const info = new CanvasInfo();
    info.backgroundColor = setting.backgroundColor;
    info.width = setting.pageSize.width;
    info.height = setting.pageSize.height;
    info.scale = setting.defaultScale;
    info.unit = setting.unit;
    if (setting.bgImagePath !== null) {
      const r = setting.bgImageRect;
      if (r) [info.cropLeft, info.cropTop, info.cropRight, info.cropBottom] = [r.left, r.top, r.right, r.bottom];
      info.bgImageName = setting.bgImageName;
    }
    return info;
  }

  /** Puts the section into open settings; the editor keeps its own unit. */
  applyTo(setting: ZMCanvasSetting, projectFolder: string): void {
    setting.pageSize = { width: this.width, height: this.height };
    setting.defaultScale = this.scale;
    setting.backgroundColor = this.backgroundColor;
    setting.bgImageRect = this.cropRect;
    setting.bgImageName = this.bgImageName;
    if (this.bgImageName !== null) setting.bgImagePath = `${projectFolder}/${this.bgImageName}`;
  }

  toJson(): JsonMap {
    return {
      backgroundColor: this.backgroundColor,
      height: formatDouble(this.height),
      scale: formatDouble(this.scale),
      unit: this.unit,
      width: formatDouble(this.width),
      cropLeft: formatDouble(this.cropLeft),
      cropTop: formatDouble(this.cropTop),
      // Stored under the old names, these hold the right and bottom edges.
      cropWidth: formatDouble(this.cropRight),
      cropHeight: formatDouble(this.cropBottom),
      bgImageName: this.bgImageName,
    };
  }

  static fromJson(map: JsonMap): CanvasInfo {
    const info = new CanvasInfo();
    info.backgroundColor = requireText(map, 'backgroundColor');
    info.height = readDouble(map, 'height', 0);
    info.scale = readDouble(map, 'scale', 0);
    info.unit = ZMCanvasUnits.fromValue(readText(map, 'unit') ?? 'mm');
    info.width = readDouble(map, 'width', 0);
    info.cropLeft = readDouble(map, 'cropLeft', 0);
    info.cropTop = readDouble(map, 'cropTop', 0);
    info.cropRight = readDouble(map, 'cropWidth', 0);
    info.cropBottom = readDouble(map, 'cropHeight', 0);
    const name = readText(map, 'bgImageName');
    info.bgImageName = name === null ? null : assertPlainFileName(name, 'the background picture name');
    return info;
  }
}

export class FileHeader {
  constructor(
    public fileType: string = CANVAS_FILE_TYPE,
    public version: string = '1.3',
  ) {}

  toJson(): JsonMap {
    return { fileType: this.fileType, version: this.version };
  }

  static fromJson(map: JsonMap): FileHeader {
    return new FileHeader(requireText(map, 'fileType'), requireText(map, 'version'));
  }
}

/** A saved design: canvas section, elements (film first, then bottom to top) and header. */
export class ZMCanvasTemplate {
  constructor(
    public canvasInfo: CanvasInfo,
    public elements: ZmElement[],
    public fileHeader: FileHeader,
  ) {}

  static fromJson(map: JsonMap): ZMCanvasTemplate {
    const canvasInfo = CanvasInfo.fromJson(requireMap(map.canvasInfo, '"canvasInfo"'));
    const elements = requireArrayOfMaps(map.elements, '"elements"').map((item, i) => {
      try {
        return ZmElement.fromJson(item);
      } catch (err) {
        throw new (err instanceof TypeError ? TypeError : Error)(`element ${i}: ${(err as Error).message}`);
      }
    });
    const fileHeader = FileHeader.fromJson(requireMap(map.fileHeader, '"fileHeader"'));
    return new ZMCanvasTemplate(canvasInfo, elements, fileHeader);
  }

  toJson(): JsonMap {
    return {
      canvasInfo: this.canvasInfo.toJson(),
      elements: this.elements.map((e) => e.toJson()),
      fileHeader: this.fileHeader.toJson(),
    };
  }
}

/** Why a document could not be opened, with the message key the user is shown. */
export class ZmCanvasDocumentError extends Error {
  constructor(
    readonly reason: 'unreadable' | 'newerVersion',
    detail: string,
  ) {
    super(detail);
    this.name = 'ZmCanvasDocumentError';
  }

  get messageKey(): 'toast_load_fail' | 'app_upgrade_remind_text' {
    return this.reason === 'newerVersion' ? 'app_upgrade_remind_text' : 'toast_load_fail';
  }
}

/**
 * Reads canvas.json text: scalars become text first (from the text itself, so
 * 2.0 and 2 stay apart), a document newer than the editor is refused, and
 * documents of version 1.0 or older get a white page. Every failure is a
 * `ZmCanvasDocumentError`; nothing else escapes.
 */
export function readCanvasDocument(text: string, editorVersion = '1.3'): ZMCanvasTemplate {
  let template: ZMCanvasTemplate;
  try {
    template = ZMCanvasTemplate.fromJson(convertJsonValuesToString(text));
  } catch (err) {
    throw new ZmCanvasDocumentError('unreadable', `canvas.json cannot be read: ${(err as Error).message}`);
  }
  const version = template.fileHeader.version;
  let newer: boolean;
  let old: boolean;
  try {
    newer = versionComparison(version, editorVersion) === ZmComparisonResult.descending;
    old = versionComparison(version, '1.0') !== ZmComparisonResult.descending;
  } catch {
    throw new ZmCanvasDocumentError('unreadable', `canvas.json has an unreadable version: ${JSON.stringify(version)}`);
  }
  if (newer) {
    throw new ZmCanvasDocumentError('newerVersion', `canvas.json version ${version} is newer than ${editorVersion}`);
  }
  if (old) template.canvasInfo.backgroundColor = '#FFFFFF';
  return template;
}

/** canvas.json as the project saver writes it: canvasInfo, fileHeader, elements. */
export function writeCanvasDocument(template: ZMCanvasTemplate): string {
  return JSON.stringify({
    canvasInfo: template.canvasInfo.toJson(),
    fileHeader: template.fileHeader.toJson(),
    elements: template.elements.map((e) => e.toJson()),
  });
}
