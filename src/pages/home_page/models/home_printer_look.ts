import type { ZmAppModel } from '@/models/zm_app_model';
import type { ZmDevice } from '@/models/zm_device';
import { ZmBattery } from '@/models/zmSpec/zm_battery';
import { ZmDeviceState } from '@/models/zmSpec/zm_device_state';
import { ZmMediaSize } from '@/models/zmSpec/zm_media_size';

/** The design printer's model id: the one model that gets the product home page. */
export const kVireoModelId = 'zelmor.printer.vireo';

/** The printer's model id, the empty text without a printer. */
export function modelIdOf(device: ZmDevice | null): string {
  return device?.deviceModel.model ?? '';
}

export const containsVireo = (device: ZmDevice | null) => modelIdOf(device).includes('vireo');
export const containsZuri = (device: ZmDevice | null) => modelIdOf(device).includes('zuri');
export const containsMarlow = (device: ZmDevice | null) => modelIdOf(device).includes('marlow');

/**
 * The status badge: a pill in two colours, or the pulsing busy dot while the
 * printer works. Colours are ARGB numbers.
 */
export type PrinterStatusLook =
  { form: 'pill'; textKey: string; textColor: number; background: number } | { form: 'busy'; textKey: string };

const WHITE = 0xffffffff;
const GREY = 0xffd8d8d8;
const GREEN = 0xff57dc74;
const RED = 0xfff95d51;

/** Text colour and background of the status pill; transparent without a printer. */
export function getStatusColor(device: ZmDevice | null): { textColor: number; background: number } {
  if (!device) return { textColor: 0x00000000, background: 0x00000000 };
  if (!device.deviceModel.online) return { textColor: WHITE, background: GREY };
  switch (device.state) {
    case ZmDeviceState.off:
      return { textColor: WHITE, background: GREY };
    case ZmDeviceState.error:
      return { textColor: WHITE, background: RED };
    default:
      return { textColor: WHITE, background: GREEN };
  }
}

/** The badge of a printer; a printer that reports processing gets the busy dot even while offline. */
export function printerStatusLook(device: ZmDevice): PrinterStatusLook {
  const textKey = device.deviceStateKey;
  if (device.state === ZmDeviceState.processing) return { form: 'busy', textKey };
  return { form: 'pill', textKey, ...getStatusColor(device) };
}

/** Whether the card shows the battery icon. */
export function showsBattery(device: ZmDevice): boolean {
  return (
    device.isBattery &&
    device.deviceModel.online &&
    device.battery !== null &&
    device.battery !== ZmBattery.notGetOrError
  );
}

const BATTERY_RED = 0xffff2022;
const BATTERY_BLACK = 0xff000000;
const BATTERY_GREEN = 0xff42dd65;

/** Colour and filled quarters of the battery icon. */
export function batteryLook(battery: ZmBattery): { color: number; quarters: number } {
  switch (battery) {
    case ZmBattery.notChargingCritical:
      return { color: BATTERY_RED, quarters: 1 };
    case ZmBattery.notChargingLow:
      return { color: BATTERY_BLACK, quarters: 2 };
    case ZmBattery.notChargingMedium:
      return { color: BATTERY_BLACK, quarters: 3 };
    case ZmBattery.notChargingHigh:
      return { color: BATTERY_BLACK, quarters: 4 };
    case ZmBattery.chargingCritical:
      return { color: BATTERY_GREEN, quarters: 1 };
    case ZmBattery.chargingLow:
      return { color: BATTERY_GREEN, quarters: 2 };
    case ZmBattery.chargingMedium:
      return { color: BATTERY_GREEN, quarters: 3 };
    case ZmBattery.chargingHigh:
      return { color: BATTERY_GREEN, quarters: 4 };
    default:
      return { color: BATTERY_RED, quarters: 0 };
  }
}

/**
 * The asset name of the printer's picture: "printer_" and the model id's last
 * "."-part, with "_oversea" outside the branded app (known by a bundle id
 * without "tessel"); none for an empty model id.
 */
export function printerImageName(modelId: string, app: ZmAppModel | null): string | null {
  if (modelId === '') return null;
  const name = `printer_${modelId.slice(modelId.lastIndexOf('.') + 1)}`;
  const bundleId = app?.bundle_id;
  return bundleId && !bundleId.includes('tessel') ? `${name}_oversea` : name;
}

/** The two paper chips of the paper-size card, with their labels. */
export const kPaperChips = [
  { size: ZmMediaSize.threeByThree, labelKey: 'paper_size_3x3_title', missingToastKey: 'error_text_5306-2' },
  { size: ZmMediaSize.fourBySix, labelKey: 'paper_size_4x6_title', missingToastKey: 'error_text_5306-1' },
] as const;

/** A chip is lit when the online printer holds its paper. */
export function isPaperChipSelected(device: ZmDevice | null, size: ZmMediaSize): boolean {
  return device !== null && device.deviceModel.online && device.mediaSize === size;
}
