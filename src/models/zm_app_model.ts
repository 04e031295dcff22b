import { asMap, optionalText } from './zm_json_reading';

/** The host app, from the "appInfo" map of the host's parameters. */
export class ZmAppModel {
  constructor(
    readonly app_name: string | null,
    readonly app_version: string | null,
    readonly language_code: string,
    readonly country_code: string,
    readonly bundle_id: string | null,
  ) {}

  static fromJson(json: unknown): ZmAppModel {
    const map = asMap(json, 'appInfo');
    return new ZmAppModel(
      optionalText(map, 'app_name', 'appInfo'),
      optionalText(map, 'app_version', 'appInfo'),
      optionalText(map, 'language_code', 'appInfo') ?? 'en',
      optionalText(map, 'country_code', 'appInfo') ?? '',
      optionalText(map, 'bundle_id', 'appInfo'),
    );
  }

  toJson() {
    return {
      app_name: this.app_name,
      app_version: this.app_version,
      language_code: this.language_code,
      country_code: this.country_code,
      bundle_id: this.bundle_id,
    };
  }
}
