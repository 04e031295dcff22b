import { makeObservable, observable } from 'mobx';
import { reqInt, reqList, reqText, serverObject } from '@/models/zm_server_record_reading';
import { reqMap } from './home_record_reading';
import { ZmScreenKey } from './zm_screen_key';

const MODULE = 'HomeElementModel';
const ITEM = 'HomeElementItemModel';

/** One element picture of a home element module. */
export class HomeElementItemModel {
  /** Finds the item's home tile on screen (start of the fly-in). */
  readonly key = new ZmScreenKey();
  /** Set by a tile once the picture has loaded; shared by the home and module pages. */
  isImageLoaded = false;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly name_languages: Record<string, unknown>,
    readonly category: string,
    readonly url: string,
    readonly url_md5: string,
    readonly cover: string,
    readonly cover_md5: string,
    readonly weight: number,
    readonly create_time: number,
    readonly update_time: number,
  ) {
    makeObservable(this, { isImageLoaded: observable });
  }

  static fromJson(json: unknown): HomeElementItemModel {
    const map = serverObject(json, ITEM);
    return new HomeElementItemModel(
      reqText(map, 'id', ITEM),
      reqText(map, 'name', ITEM),
      reqMap(map, 'name_languages', ITEM),
      reqText(map, 'category', ITEM),
      reqText(map, 'url', ITEM),
      reqText(map, 'url_md5', ITEM),
      reqText(map, 'cover', ITEM),
      reqText(map, 'cover_md5', ITEM),
      reqInt(map, 'weight', ITEM),
      reqInt(map, 'create_time', ITEM),
      reqInt(map, 'update_time', ITEM),
    );
  }
}

/** One element module of the home catalogue. */
export class HomeElementModel {
  constructor(
    readonly module: string,
    readonly items: HomeElementItemModel[],
  ) {}

  static fromJson(json: unknown): HomeElementModel {
    const map = serverObject(json, MODULE);
    return new HomeElementModel(
      reqText(map, 'module', MODULE),
      reqList(map, 'items', MODULE).map((item) => HomeElementItemModel.fromJson(item)),
    );
  }
}
