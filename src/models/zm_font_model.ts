import { action, makeObservable, observable } from 'mobx';
import { optInt, optList, optText, serverObject } from './zm_server_record_reading';

const RECORD = 'ZmFontModel';

/** A downloadable font. Every key has a default; present keys must have the right type. */
export class ZmFontModel {
  copy_right_opl = '';
  copy_right_owner = '';
  create_time = 0;
  enable = 1;
  extra: Record<string, unknown> = {};
  icon = '';
  icon_md5 = '';
  id = '';
  name = '';
  update_time = 0;
  url = '';
  url_md5 = '';
  weight = 0;
  languages: unknown[] = [];

  // Runtime state, never written to JSON; the font panel watches it.
  downloaded = false;
  downloading = false;
  selected = false;
  local = false;

  constructor() {
    makeObservable(this, {
      downloaded: observable,
      downloading: observable,
      selected: observable,
      setDownloadState: action,
      setSelected: action,
    });
  }

  setDownloadState(state: { downloading: boolean; downloaded?: boolean }): void {
    this.downloading = state.downloading;
    if (state.downloaded !== undefined) this.downloaded = state.downloaded;
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }

  static fromJson(json: unknown): ZmFontModel {
    const map = serverObject(json, RECORD);
    const font = new ZmFontModel();
    font.copy_right_opl = optText(map, 'copy_right_opl', RECORD) ?? '';
    font.copy_right_owner = optText(map, 'copy_right_owner', RECORD) ?? '';
    font.create_time = optInt(map, 'create_time', RECORD) ?? 0;
    font.enable = optInt(map, 'enable', RECORD) ?? 1;
    const extra = map.extra;
    if (extra !== undefined && extra !== null) font.extra = { ...serverObject(extra, `${RECORD} "extra"`) };
    font.icon = optText(map, 'icon', RECORD) ?? '';
    font.icon_md5 = optText(map, 'icon_md5', RECORD) ?? '';
    font.id = optText(map, 'id', RECORD) ?? '';
    font.name = optText(map, 'name', RECORD) ?? '';
    font.update_time = optInt(map, 'update_time', RECORD) ?? 0;
    font.url = optText(map, 'url', RECORD) ?? '';
    font.url_md5 = optText(map, 'url_md5', RECORD) ?? '';
    font.weight = optInt(map, 'weight', RECORD) ?? 0;
    font.languages = [...(optList(map, 'languages', RECORD) ?? [])];
    return font;
  }

  toJson(): Record<string, unknown> {
    return {
      copy_right_opl: this.copy_right_opl,
      copy_right_owner: this.copy_right_owner,
      create_time: this.create_time,
      enable: this.enable,
      extra: this.extra,
      icon: this.icon,
      icon_md5: this.icon_md5,
      id: this.id,
      name: this.name,
      update_time: this.update_time,
      url: this.url,
      url_md5: this.url_md5,
      weight: this.weight,
      languages: this.languages,
    };
  }
}
