import { optFlag, optInt, reqInt, reqList, reqText, serverObject } from './zm_server_record_reading';

/** A catalogue page asks for 12 items; ten times that is the most a page may hold. */
export const kMaxPageItems = 12 * 10;

const ITEM = 'ZmTemplateModel';
const PAGE = 'ZmTemplateListModel';

/** One template or element of the catalogue (or a local project entry). */
export class ZmTemplateModel {
  /** The project record when a catalogue page shows one of the user's projects; never read from JSON. */
  project: unknown = null;

  constructor(
    readonly id: string,
    readonly category: string,
    readonly name: string,
    readonly url: string,
    readonly cover: string,
    readonly weight: number,
    readonly create_time: number,
    readonly update_time: number,
    public is_like: number = 0,
    public image_loaded: boolean = false,
    readonly isLocalTemplate: boolean = false,
  ) {}

  static fromJson(json: unknown): ZmTemplateModel {
    const map = serverObject(json, ITEM);
    return new ZmTemplateModel(
      reqText(map, 'id', ITEM),
      reqText(map, 'category', ITEM),
      reqText(map, 'name', ITEM),
      reqText(map, 'url', ITEM),
      reqText(map, 'cover', ITEM),
      reqInt(map, 'weight', ITEM),
      reqInt(map, 'create_time', ITEM),
      reqInt(map, 'update_time', ITEM),
      optInt(map, 'is_like', ITEM) ?? 0,
      optFlag(map, 'image_loaded', ITEM) ?? false,
      optFlag(map, 'isLocalTemplate', ITEM) ?? false,
    );
  }
}

/** One page of catalogue items. */
export class ZmTemplateListModel {
  constructor(
    /** Items of the category over all pages. */
    readonly count: number,
    readonly data: ZmTemplateModel[],
  ) {}

  static fromJson(json: unknown): ZmTemplateListModel {
    const map = serverObject(json, PAGE);
    const count = reqInt(map, 'count', PAGE);
    const data = reqList(map, 'data', PAGE, kMaxPageItems).map((item) => ZmTemplateModel.fromJson(item));
    return new ZmTemplateListModel(count, data);
  }
}
