import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';

export const kPadBundleMarker = 'vezudoravava';

export const ZmDeviceType = {
  /** The tablet build: worked out on every read from the host's app record (none before start-up). */
  get isPad(): boolean {
    return ZmGlobalSingleton.existing?.getAppModelOrNull()?.bundle_id?.includes(kPadBundleMarker) ?? false;
  },
};
