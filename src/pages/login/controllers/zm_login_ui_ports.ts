import type { ZmRegionModel } from '../models/zm_region_model';

/** What the sign-in controller shows through the common widgets; start-up wires them. */
export interface ZmLoginUiPorts {
  /** The "Note" dialog with one "Got it" action; `message` is a translation key. */
  showAlert(message: string, actionStyle: 'cancel' | 'confirm'): void;
  /** Pushes the region page; `onSelected` runs only when the user confirms a region there. */
  openRegionPage(selected: ZmRegionModel | null, onSelected: (region: ZmRegionModel) => void): void;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    loginUi: ZmLoginUiPorts;
  }
}
