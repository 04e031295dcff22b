import { memberWithCode, ZmPrinterCode } from './zm_printer_code';

// Codes 0 to 3 are levels without charging, 16 to 19 the same levels while charging.
/** Battery level and charging state. */
export class ZmBattery extends ZmPrinterCode {
  private constructor(name: string, code: number) {
    super('ZmBattery', name, code);
  }

  static readonly notGetOrError = new ZmBattery('notGetOrError', -1);
  static readonly notChargingCritical = new ZmBattery('notChargingCritical', 0);
  static readonly notChargingLow = new ZmBattery('notChargingLow', 1);
  static readonly notChargingMedium = new ZmBattery('notChargingMedium', 2);
  static readonly notChargingHigh = new ZmBattery('notChargingHigh', 3);
  static readonly chargingCritical = new ZmBattery('chargingCritical', 16);
  static readonly chargingLow = new ZmBattery('chargingLow', 17);
  static readonly chargingMedium = new ZmBattery('chargingMedium', 18);
  static readonly chargingHigh = new ZmBattery('chargingHigh', 19);

  static readonly values: readonly ZmBattery[] = [
    ZmBattery.notGetOrError,
    ZmBattery.notChargingCritical,
    ZmBattery.notChargingLow,
    ZmBattery.notChargingMedium,
    ZmBattery.notChargingHigh,
    ZmBattery.chargingCritical,
    ZmBattery.chargingLow,
    ZmBattery.chargingMedium,
    ZmBattery.chargingHigh,
  ];

  /** The first member with the code; `notGetOrError` for any other code and for an absent one. */
  static fromJson(code: number | null | undefined): ZmBattery {
    return memberWithCode(ZmBattery.values, code, ZmBattery.notGetOrError);
  }
}
