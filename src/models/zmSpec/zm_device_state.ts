import { memberWithCode, ZmPrinterCode } from './zm_printer_code';

/** The printer's main state as the host reports it. */
export class ZmDeviceState extends ZmPrinterCode {
  private constructor(
    name: string,
    code: number,
    readonly description: string,
  ) {
    super('ZmDeviceState', name, code);
  }

  static readonly notGetOrError = new ZmDeviceState('notGetOrError', 0, '未获取到');
  static readonly initializing = new ZmDeviceState('initializing', 10, '设备初始化中');
  static readonly idle = new ZmDeviceState('idle', 20, '设备空闲中');
  static readonly sleep = new ZmDeviceState('sleep', 30, '设备睡眠中');
  static readonly processing = new ZmDeviceState('processing', 40, '设备忙碌中');
  static readonly off = new ZmDeviceState('off', 50, '设备关机');
  static readonly error = new ZmDeviceState('error', 60, '设备错误');

  /** Declaration order; the reader takes the first member with a code. */
  static readonly values: readonly ZmDeviceState[] = [
    ZmDeviceState.notGetOrError,
    ZmDeviceState.initializing,
    ZmDeviceState.idle,
    ZmDeviceState.sleep,
    ZmDeviceState.processing,
    ZmDeviceState.off,
    ZmDeviceState.error,
  ];

  /** The first member with the code; `notGetOrError` for any other. */
  static fromCode(code: number): ZmDeviceState {
    return memberWithCode(ZmDeviceState.values, code, ZmDeviceState.notGetOrError);
  }

  override toString(): string {
    return `${this.name}(${this.code})`;
  }
}
