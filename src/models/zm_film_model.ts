import { reqInt, reqList, reqText, serverObject } from './zm_server_record_reading';

const FILM = 'ZmFilmModel';
const BRAND = 'ZmFilmBrandModel';

/** One phone model with its back-film outline files. */
export class ZmFilmModel {
  constructor(
    readonly id: string,
    readonly brand: string,
    readonly phone_model: string,
    readonly phone_model_img: string,
    readonly plt_url: string,
    readonly svg_url: string,
    readonly create_time: number,
    readonly update_time: number,
    readonly phone_model_img_md5: string,
    readonly plt_url_md5: string,
    readonly svg_url_md5: string,
  ) {}

  static fromJson(json: unknown): ZmFilmModel {
    const m = serverObject(json, FILM);
    return new ZmFilmModel(
      reqText(m, 'id', FILM),
      reqText(m, 'brand', FILM),
      reqText(m, 'phone_model', FILM),
      reqText(m, 'phone_model_img', FILM),
      reqText(m, 'plt_url', FILM),
      reqText(m, 'svg_url', FILM),
      reqInt(m, 'create_time', FILM),
      reqInt(m, 'update_time', FILM),
      reqText(m, 'phone_model_img_md5', FILM),
      reqText(m, 'plt_url_md5', FILM),
      reqText(m, 'svg_url_md5', FILM),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      brand: this.brand,
      phone_model: this.phone_model,
      phone_model_img: this.phone_model_img,
      plt_url: this.plt_url,
      svg_url: this.svg_url,
      create_time: this.create_time,
      update_time: this.update_time,
      phone_model_img_md5: this.phone_model_img_md5,
      plt_url_md5: this.plt_url_md5,
      svg_url_md5: this.svg_url_md5,
    };
  }
}

/** The films of one phone brand. */
export class ZmFilmBrandModel {
  constructor(
    readonly brand: string,
    readonly list: ZmFilmModel[],
  ) {}

  static fromJson(json: unknown): ZmFilmBrandModel {
    const m = serverObject(json, BRAND);
    return new ZmFilmBrandModel(
      reqText(m, 'brand', BRAND),
      reqList(m, 'list', BRAND).map((film) => ZmFilmModel.fromJson(film)),
    );
  }

  toJson(): Record<string, unknown> {
    return { brand: this.brand, list: this.list.map((film) => film.toJson()) };
  }
}
