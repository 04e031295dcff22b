import { tr } from '@/localized/localized';
import { ZmBattery } from './zmSpec/zm_battery';
import { ZmDeviceState } from './zmSpec/zm_device_state';
import { ZmDeviceSubState } from './zmSpec/zm_device_sub_state';
import { ZmMediaSize } from './zmSpec/zm_media_size';
import { ZmMediaType } from './zmSpec/zm_media_type';

export class ZmDeviceFormatError extends Error {
  constructor(message: string) {
    super(`device record: ${message}`);
    this.name = 'ZmDeviceFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ZmDeviceFormatError(`"${key}" must be text`);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ZmDeviceFormatError(`"${key}" must be text`);
  return value;
}

function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ZmDeviceFormatError(`"${key}" must be an integer`);
  return value;
}

function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return requiredInt(map, key);
}

function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ZmDeviceFormatError(`"${key}" must be a flag`);
  return value;
}

/** The connected printer's identity. */
export class ZmDeviceModel {
  constructor(
    readonly pid: string,
    /** The model id, such as "zelmor.printer.vireo". */
    readonly model: string,
    readonly modelName: string,
    readonly online: boolean,
    readonly name: string | null = null,
    /** Serial number. */
    readonly sn: string | null = null,
  ) {}

  static fromJson(json: unknown): ZmDeviceModel {
    if (!isMap(json)) throw new ZmDeviceFormatError('"deviceModel" must be a map');
    const online = optionalBool(json, 'online');
    if (online === null) throw new ZmDeviceFormatError('"online" must be a flag');
    return new ZmDeviceModel(
      requiredText(json, 'pid'),
      requiredText(json, 'model'),
      optionalText(json, 'modelName') ?? '',
      online,
      optionalText(json, 'name'),
      optionalText(json, 'sn'),
    );
  }

  toJson(): JsonMap {
    return {
      pid: this.pid,
      model: this.model,
      modelName: this.modelName,
      online: this.online,
      name: this.name,
      sn: this.sn,
    };
  }
}

const CUT_SUB_STATES: readonly ZmDeviceSubState[] = [
  ZmDeviceSubState.cutPick,
  ZmDeviceSubState.cutHome,
  ZmDeviceSubState.cutting,
  ZmDeviceSubState.cutEject,
];

/** The printer as the host describes it in "deviceInfo". */
export class ZmDevice {
  /**
   * Model-name prefixes of the battery-powered printers; part of the product
   * configuration, set at start-up.
   */
  static batteryModelNamePrefixes: readonly string[] = [];

  constructor(
    readonly deviceModel: ZmDeviceModel,
    readonly state: ZmDeviceState,
    readonly subState: ZmDeviceSubState,
    readonly errorTitle: string | null = null,
    readonly mediaSize: ZmMediaSize | null = null,
    readonly mediaType: ZmMediaType | null = null,
    readonly battery: ZmBattery | null = null,
    readonly upgrade = false,
  ) {}

  /** Reads the host's map; throws ZmDeviceFormatError when a required key is missing or a value has the wrong type. */
  static fromJson(json: unknown): ZmDevice {
    if (!isMap(json)) throw new ZmDeviceFormatError('not a map');
    const mediaSize = optionalInt(json, 'mediaSize');
    const mediaType = optionalInt(json, 'mediaType');
    const battery = optionalInt(json, 'battery');
    return new ZmDevice(
      ZmDeviceModel.fromJson(json.deviceModel),
      ZmDeviceState.fromCode(requiredInt(json, 'state')),
      ZmDeviceSubState.fromCode(requiredInt(json, 'subState')),
      optionalText(json, 'errorTitle'),
      mediaSize === null ? null : ZmMediaSize.fromJson(mediaSize),
      mediaType === null ? null : ZmMediaType.fromJson(mediaType),
      battery === null ? null : ZmBattery.fromJson(battery),
      optionalBool(json, 'upgrade') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      deviceModel: this.deviceModel.toJson(),
      state: this.state.code,
      subState: this.subState.code,
      errorTitle: this.errorTitle,
      mediaSize: this.mediaSize?.code ?? null,
      mediaType: this.mediaType?.code ?? null,
      battery: this.battery?.code ?? null,
      upgrade: this.upgrade,
    };
  }

  /** True for the maker's battery-powered printers. */
  get isBattery(): boolean {
    const { modelName, model } = this.deviceModel;
    return ZmDevice.batteryModelNamePrefixes.some((prefix) => modelName.startsWith(prefix)) || model.includes('zuri');
  }

  /** The translation key of the printer card's status line. */
  get deviceStateKey(): string {
    if (!this.deviceModel.online) return 'home_000009';
    switch (this.state) {
      case ZmDeviceState.initializing:
        return 'home_000008';
      case ZmDeviceState.idle:
        return 'standby_title';
      case ZmDeviceState.sleep:
        return 'printer_sleep_txt';
      case ZmDeviceState.off:
        return 'home_000009';
      case ZmDeviceState.error:
        return 'device_info_error_title';
      case ZmDeviceState.processing:
        if (this.subState === ZmDeviceSubState.upgrading) return 'progressing_ota_title';
        return CUT_SUB_STATES.includes(this.subState) ? 'home_000010' : 'printer_printing_txt';
      default:
        return 'get_status_title';
    }
  }

  /** The printer card's status line, translated. */
  get deviceStateString(): string {
    return tr(this.deviceStateKey);
  }

  toString(): string {
    return (
      `ZmDevice(deviceModel: ${JSON.stringify(this.deviceModel.toJson())}, state: ${this.state}, ` +
      `errorTitle: ${this.errorTitle}, subState: ${this.subState}, mediaSize: ${this.mediaSize}, ` +
      `mediaType: ${this.mediaType}, battery: ${this.battery}, upgrade: ${this.upgrade})`
    );
  }
}
