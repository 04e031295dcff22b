import { reqInt, reqList, reqText, serverObject } from '@/models/zm_server_record_reading';
import { reqMap } from './home_record_reading';

const MODULE = 'TemplateModel';
const ITEM = 'TemplateItemModel';

/** One template of a home template module. */
export class TemplateItemModel {
  readonly id: string;
  readonly title: string;
  readonly title_languages: Record<string, unknown>;
  readonly cover: string;
  readonly cover_md5: string;
  /** URL of the template package; the editor opens it as a url entry. */
  readonly package: string;
  readonly package_md5: string;
  readonly weight: number;

  constructor(init: TemplateItemModel) {
    this.id = init.id;
    this.title = init.title;
    this.title_languages = init.title_languages;
    this.cover = init.cover;
    this.cover_md5 = init.cover_md5;
    this.package = init.package;
    this.package_md5 = init.package_md5;
    this.weight = init.weight;
  }

  static fromJson(json: unknown): TemplateItemModel {
    const map = serverObject(json, ITEM);
    return new TemplateItemModel({
      id: reqText(map, 'id', ITEM),
      title: reqText(map, 'title', ITEM),
      title_languages: reqMap(map, 'title_languages', ITEM),
      cover: reqText(map, 'cover', ITEM),
      cover_md5: reqText(map, 'cover_md5', ITEM),
      package: reqText(map, 'package', ITEM),
      package_md5: reqText(map, 'package_md5', ITEM),
      weight: reqInt(map, 'weight', ITEM),
    });
  }
}

/** One template module of the home catalogue, in the server's order. */
export class TemplateModel {
  constructor(
    readonly module: string,
    readonly items: TemplateItemModel[],
  ) {}

  static fromJson(json: unknown): TemplateModel {
    const map = serverObject(json, MODULE);
    return new TemplateModel(
      reqText(map, 'module', MODULE),
      reqList(map, 'items', MODULE).map((item) => TemplateItemModel.fromJson(item)),
    );
  }
}
