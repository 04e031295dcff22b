/**
 * The server in use: where requests go and the credentials they are signed
 * with. Every field is a text or null.
 */
export interface ZmServerConfigJson {
  base_url: string | null;
  api_key: string | null;
  api_secret: string | null;
  app_key: string | null;
  app_secret: string | null;
  app_version: string | null;
  app_name: string | null;
  language_code: string | null;
}

const KEYS = [
  'base_url',
  'api_key',
  'api_secret',
  'app_key',
  'app_secret',
  'app_version',
  'app_name',
  'language_code',
] as const;

export class ZmServerConfig {
  base_url: string | null = null;
  api_key: string | null = null;
  api_secret: string | null = null;
  app_key: string | null = null;
  app_secret: string | null = null;
  app_version: string | null = null;
  app_name: string | null = null;
  language_code: string | null = null;

  constructor(fields: Partial<ZmServerConfigJson> = {}) {
    for (const key of KEYS) {
      const value = fields[key];
      if (value !== undefined) this[key] = value;
    }
  }

  /** Reads a configuration map; a present value that is not a text (or null) is refused. */
  static fromJson(json: unknown): ZmServerConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('server config: expected an object');
    }
    const map = json as Record<string, unknown>;
    const config = new ZmServerConfig();
    for (const key of KEYS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new Error(`server config: "${key}" must be a text`);
      config[key] = value;
    }
    return config;
  }

  /** The eight keys in their fixed order. */
  toJson(): ZmServerConfigJson {
    return {
      base_url: this.base_url,
      api_key: this.api_key,
      api_secret: this.api_secret,
      app_key: this.app_key,
      app_secret: this.app_secret,
      app_version: this.app_version,
      app_name: this.app_name,
      language_code: this.language_code,
    };
  }

  copy(): ZmServerConfig {
    return new ZmServerConfig(this.toJson());
  }
}
