import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { kOtherHomeFeatures, type OtherHomeFeature } from '../models/other_home_item_model';

/** The generic home page's controller: its feature cards ask the host for its native screens. */
export class OtherHomeController {
  static get to(): OtherHomeController {
    return zmRegistry.find(OtherHomeController);
  }

  openFeature(feature: OtherHomeFeature): void {
    const entry = kOtherHomeFeatures[feature];
    ZmAnalytics.instance.trackEvent(entry.eventId, entry.eventName, entry.pageName, { eventTypeName: '点击' });
    ZmNativeChannel.instance.navigateToNative(entry.routeName);
  }
}
