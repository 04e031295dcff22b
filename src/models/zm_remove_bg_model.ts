import { optText, serverObject } from './zm_server_record_reading';

const RECORD = 'ZmRemoveBgModel';

/** A background-removal task; every field a text, absent ones empty. */
export class ZmRemoveBgModel {
  constructor(
    readonly task_id = '',
    readonly code = '',
    readonly image_url = '',
    readonly roi = '',
    readonly bg_color = '',
    /** "SUCCESS" when done, "FAIL" when failed, anything else while running. */
    readonly status = '',
    readonly target_url = '',
  ) {}

  static fromJson(json: unknown): ZmRemoveBgModel {
    const m = serverObject(json, RECORD);
    const t = (key: string) => optText(m, key, RECORD) ?? '';
    return new ZmRemoveBgModel(
      t('task_id'),
      t('code'),
      t('image_url'),
      t('roi'),
      t('bg_color'),
      t('status'),
      t('target_url'),
    );
  }

  toJson(): Record<string, string> {
    return {
      task_id: this.task_id,
      code: this.code,
      image_url: this.image_url,
      roi: this.roi,
      bg_color: this.bg_color,
      status: this.status,
      target_url: this.target_url,
    };
  }
}
