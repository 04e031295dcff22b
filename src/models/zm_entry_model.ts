import { ProjectModel } from '@/utils/project_manager/project_model';
import { asMap, optionalText } from './zm_json_reading';

/** How the editor route "/canvas" opens. */
export enum ZmEntryType {
  none = 0,
  category = 1,
  project = 2,
  url = 3,
}

function entryTypeFromValue(value: unknown): ZmEntryType {
  const code = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  switch (code) {
    case 1:
      return ZmEntryType.category;
    case 2:
      return ZmEntryType.project;
    case 3:
      return ZmEntryType.url;
    default:
      return ZmEntryType.none;
  }
}

export interface ZmEntryModelJson {
  entry_type: number;
  cid: string | null;
  project_zip_path: string | null;
  url: string | null;
  elements: string[] | null;
  project_model: Record<string, unknown> | null;
}

export class ZmEntryModel {
  entry_type: ZmEntryType;
  /** Category id; "film" opens the phone film list. */
  cid: string | null;
  project_zip_path: string | null;
  url: string | null;
  /** Picture URLs added as image elements whatever the entry type. */
  elements: string[] | null;
  project_model: ProjectModel | null;

  constructor(init: Partial<Omit<ZmEntryModel, 'toJson'>> = {}) {
    this.entry_type = init.entry_type ?? ZmEntryType.none;
    this.cid = init.cid ?? null;
    this.project_zip_path = init.project_zip_path ?? null;
    this.url = init.url ?? null;
    this.elements = init.elements ?? null;
    this.project_model = init.project_model ?? null;
  }

  static fromJson(json: unknown): ZmEntryModel {
    const map = asMap(json, 'entry');
    const elements = map.elements;
    if (elements !== undefined && elements !== null) {
      if (!Array.isArray(elements) || !elements.every((e) => typeof e === 'string')) {
        throw new Error('entry: "elements" must be a list of texts');
      }
    }
    const projectMap = map.project_model;
    return new ZmEntryModel({
      entry_type: entryTypeFromValue(map.entry_type),
      cid: optionalText(map, 'cid', 'entry'),
      project_zip_path: optionalText(map, 'project_zip_path', 'entry'),
      url: optionalText(map, 'url', 'entry'),
      elements: (elements as string[] | null | undefined) ?? null,
      project_model: projectMap === undefined || projectMap === null ? null : ProjectModel.fromMap(projectMap),
    });
  }

  toJson(): ZmEntryModelJson {
    return {
      entry_type: this.entry_type,
      cid: this.cid,
      project_zip_path: this.project_zip_path,
      url: this.url,
      elements: this.elements ? [...this.elements] : null,
      project_model: this.project_model ? this.project_model.toMap() : null,
    };
  }

  /** Route arguments of "/canvas": the record, its map, or anything else as no entry. */
  static fromRouteArguments(args: unknown): ZmEntryModel | null {
    if (args instanceof ZmEntryModel) return args;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
    try {
      return ZmEntryModel.fromJson(args);
    } catch {
      return null;
    }
  }
}
