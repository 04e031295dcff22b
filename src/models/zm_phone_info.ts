import { asMap, requiredText } from './zm_json_reading';

/** The phone the host runs on, from "phoneInfo". */
export class ZmPhoneInfo {
  constructor(
    readonly UUID: string,
    readonly device_model: string,
    readonly os_version: string,
  ) {}

  static fromJson(json: unknown): ZmPhoneInfo {
    const map = asMap(json, 'phoneInfo');
    return new ZmPhoneInfo(
      requiredText(map, 'UUID', 'phoneInfo'),
      requiredText(map, 'device_model', 'phoneInfo'),
      requiredText(map, 'os_version', 'phoneInfo'),
    );
  }

  toJson() {
    return { UUID: this.UUID, device_model: this.device_model, os_version: this.os_version };
  }
}
