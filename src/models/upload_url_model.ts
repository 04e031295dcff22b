import { optInt, optText, serverObject } from './zm_server_record_reading';

const RECORD = 'UploadUrlModel';

/** A presigned upload address. */
export class UploadUrlModel {
  constructor(
    /** Where the file's bytes are PUT. */
    readonly url: string | null = null,
    readonly key: string | null = null,
    readonly expires_in: number | null = null,
    /** Where the stored object can be read afterwards. */
    readonly download_url: string | null = null,
  ) {}

  static fromJson(json: unknown): UploadUrlModel {
    const m = serverObject(json, RECORD);
    return new UploadUrlModel(
      optText(m, 'url', RECORD),
      optText(m, 'key', RECORD),
      optInt(m, 'expires_in', RECORD),
      optText(m, 'download_url', RECORD),
    );
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, key: this.key, expires_in: this.expires_in, download_url: this.download_url };
  }
}
