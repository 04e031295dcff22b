import { asMap, optionalText, requiredText, type JsonMap } from './zm_json_reading';

export interface ZmUserJson {
  db_id: string | null;
  id: string;
  unionid: string;
  nick_name: string | null;
  avatar: string | null;
  mobile: string | null;
  is_active: number;
  token: string;
  third_account: string[];
  email: string | null;
  country_code: string | null;
}

function readIsActive(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return 1;
}

function readThirdAccount(map: JsonMap): string[] {
  const value = map.third_account;
  if (typeof value === 'string') return value.split(',');
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return [...(value as string[])];
  throw new Error('userInfo: "third_account" is required and must be a text or a list of texts');
}

/** The signed-in user, from "userInfo" or the stored user record. */
export class ZmUser {
  constructor(readonly json: Readonly<ZmUserJson>) {}

  get id(): string {
    return this.json.id;
  }
  get token(): string {
    return this.json.token;
  }

  /** Throws when "id", "unionid", "token" or "third_account" is missing or of the wrong kind. */
  static fromJson(json: unknown): ZmUser {
    const map = asMap(json, 'userInfo');
    const r = 'userInfo';
    return new ZmUser({
      db_id: optionalText(map, 'db_id', r),
      id: requiredText(map, 'id', r),
      unionid: requiredText(map, 'unionid', r),
      nick_name: optionalText(map, 'nick_name', r),
      avatar: optionalText(map, 'avatar', r),
      mobile: optionalText(map, 'mobile', r),
      is_active: readIsActive(map.is_active),
      token: requiredText(map, 'token', r),
      third_account: readThirdAccount(map),
      email: optionalText(map, 'email', r),
      country_code: optionalText(map, 'country_code', r),
    });
  }

  /** The keys in their fixed order. */
  toJson(): ZmUserJson {
    const j = this.json;
    return {
      db_id: j.db_id,
      id: j.id,
      unionid: j.unionid,
      nick_name: j.nick_name,
      avatar: j.avatar,
      mobile: j.mobile,
      is_active: j.is_active,
      token: j.token,
      third_account: [...j.third_account],
      email: j.email,
      country_code: j.country_code,
    };
  }
}
