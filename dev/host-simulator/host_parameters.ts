/**
 * What the simulated host knows about itself, and the `initialParameter` map it
 * hands the module: "appInfo", "userInfo", "deviceInfo", "phoneInfo", "serverConfig".
 */
export type DeviceKind = 'phone' | 'tablet';

export interface ScreenSize {
  width: number;
  height: number;
}

export const SCREEN_SIZES: Record<DeviceKind, ScreenSize> = {
  phone: { width: 375, height: 812 },
  tablet: { width: 1366, height: 1024 },
};

/** The tablet build is told apart by this text in its bundle id. */
export const BUNDLE_IDS: Record<DeviceKind, string> = {
  phone: 'com.zelmor.zovozazuva',
  tablet: 'com.zelmor.vezudoravava',
};

export const LANGUAGE_CODES = ['en_US', 'zh_CN', 'ja', 'fr', 'es', 'de', 'ru', 'it'];

export interface PrinterChoice {
  model: string;
  modelName: string;
  pid: string;
  mediaSize: number;
  mediaType: number;
}

export const PRINTERS: PrinterChoice[] = [
  { model: 'zelmor.printer.vireo', modelName: 'Vireo', pid: '3101', mediaSize: 5013, mediaType: 2030 },
  { model: 'zelmor.printer.zuri', modelName: 'Zuri', pid: '3201', mediaSize: 5012, mediaType: 2010 },
  { model: 'zelmor.printer.marlow', modelName: 'Marlow', pid: '3301', mediaSize: 5009, mediaType: 2020 },
];

export interface SimulatedUser {
  id: string;
  unionid: string;
  nick_name: string;
  email: string;
  token: string;
}

// Development accounts; their tokens follow the servers' "a$b$c" form.
export const USERS: SimulatedUser[] = [
  { id: '1001', unionid: 'union-1001', nick_name: 'Ada Lovell', email: 'ada@example.test', token: 'zm$sim1001$a1' },
  { id: '1002', unionid: 'union-1002', nick_name: 'Ben Okafor', email: 'ben@example.test', token: 'zm$sim1002$b2' },
];

/** Dev defaults of the stand-in server; the same values it accepts. */
export const STAND_IN_CREDENTIALS = {
  api_key: 'standin-api-key',
  api_secret: 'standin-api-secret',
  app_key: 'standin-app-key',
  app_secret: 'standin-app-secret',
};

export interface HostSettings {
  deviceKind: DeviceKind;
  languageCode: string;
  /** A model id from PRINTERS, or null for no printer. */
  printerModel: string | null;
  /** A user id from USERS, or null when nobody is signed in. */
  userId: string | null;
  serverUrl: string;
}

export const APP_NAME = 'Zelmor';
export const APP_VERSION = '1.0.0';

/** "zh_CN" → "CN"; a code without a country gives "". */
export function countryOf(languageCode: string): string {
  const parts = languageCode.split('_');
  return parts.length > 1 ? parts[1].toUpperCase() : '';
}

export function findPrinter(model: string | null): PrinterChoice | null {
  return PRINTERS.find((p) => p.model === model) ?? null;
}

/** The "deviceInfo" map of a connected, idle printer; {} without one. */
export function buildDeviceInfo(model: string | null): Record<string, unknown> {
  const printer = findPrinter(model);
  if (!printer) return {};
  return {
    deviceModel: {
      pid: printer.pid,
      model: printer.model,
      modelName: printer.modelName,
      online: true,
      name: `${printer.modelName} (simulated)`,
      sn: `SIM-${printer.pid}-0001`,
    },
    state: 20,
    subState: 2000,
    errorTitle: null,
    mediaSize: printer.mediaSize,
    mediaType: printer.mediaType,
    battery: null,
    upgrade: false,
  };
}

function buildUserInfo(userId: string | null): Record<string, unknown> {
  const user = USERS.find((u) => u.id === userId);
  if (!user) return {};
  return {
    db_id: null,
    id: user.id,
    unionid: user.unionid,
    nick_name: user.nick_name,
    avatar: null,
    mobile: null,
    is_active: 1,
    token: user.token,
    third_account: [],
    email: user.email,
    country_code: 'US',
  };
}

export function buildInitialParameter(settings: HostSettings): Record<string, Record<string, unknown>> {
  return {
    appInfo: {
      app_name: APP_NAME,
      app_version: APP_VERSION,
      language_code: settings.languageCode,
      country_code: countryOf(settings.languageCode),
      bundle_id: BUNDLE_IDS[settings.deviceKind],
    },
    userInfo: buildUserInfo(settings.userId),
    deviceInfo: buildDeviceInfo(settings.printerModel),
    phoneInfo: {
      UUID: `SIM-${settings.deviceKind.toUpperCase()}-0000-0001`,
      device_model: settings.deviceKind === 'tablet' ? 'Simulated tablet' : 'Simulated phone',
      os_version: '17.0',
    },
    serverConfig: {
      base_url: settings.serverUrl,
      ...STAND_IN_CREDENTIALS,
      app_version: APP_VERSION,
      app_name: APP_NAME,
      language_code: settings.languageCode,
    },
  };
}
