import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ZmUser } from '@/models/zm_user';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { zmRegistry, type ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { eventBus, EventFnShowUserCenter, type EventSubscription } from '@/utils/zm_event_bus';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { ZmNotificationCenter, ZmNotificationName, type NotificationCallback } from '@/utils/zm_notification_center';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { service } from '@/utils/zm_services';

/** The host function a user-centre entry stands for. */
export const UserCenterFunction = {
  message: 0,
  userHeader: 1,
  store: 2,
  socialMedia: 3,
  myCreations: 4,
  help: 5,
  settings: 6,
  myPhotos: 7,
  arScanSharing: 8,
} as const;

/** One row of a card: the translation key of its text, its picture name and its function type. */
export interface UserCenterItem {
  text: string;
  icon: string;
  action: number;
}

const item = (text: string, icon: string, action: number): UserCenterItem => ({ text, icon, action });

/** The cards of the page, in order, for the host app's name and whether the printer is a design printer. */
export function userCenterGroups(appName: string | null, isVireo: boolean): UserCenterItem[][] {
  const groups: UserCenterItem[][] = [];
  if ((appName ?? '').includes('泽墨') && !isVireo) {
    groups.push([
      item('my_photo_title', 'icon_mine_photo', UserCenterFunction.myPhotos),
      item('my_ar_scan_sharing', 'icon_mine_AR', UserCenterFunction.arScanSharing),
    ]);
  }
  groups.push([
    item('shop_sub', 'user_center_store', UserCenterFunction.store),
    item('social_media_follow_orvik', 'ic_user_center_media', UserCenterFunction.socialMedia),
  ]);
  if (isVireo) groups.push([item('My_000001', 'icon_mine_canvas', UserCenterFunction.myCreations)]);
  groups.push([
    item('help_title', 'icon_mine_help', UserCenterFunction.help),
    item('settings_title', 'icon_mine_setting', UserCenterFunction.settings),
  ]);
  return groups;
}

/** The "Me" tab's controller: the user, the function list and the unread mark. */
export class UserCenterController implements ZmControllerLifecycle {
  items: UserCenterItem[][] = [];
  hasUnreadMessage = false;
  private readonly onUserInfoUpdate: NotificationCallback = () => this.initializeItems();
  private showSubscription: EventSubscription | null = null;

  constructor() {
    makeObservable<UserCenterController, 'setHasUnreadMessage'>(this, {
      user: computed,
      items: observableRef,
      hasUnreadMessage: observable,
      initializeItems: action,
      setHasUnreadMessage: action,
    });
  }

  /** The signed-in user as the global state holds it now: a sign-in on any page shows here at once. */
  get user(): ZmUser | null {
    return ZmGlobalSingleton.instance.signedInUser;
  }

  static get to(): UserCenterController {
    return zmRegistry.find(UserCenterController);
  }

  onInit(): void {
    this.initializeItems();
    ZmNotificationCenter.addObserver(ZmNotificationName.userInfoUpdate, this.onUserInfoUpdate);
    void this.getUnreadMessageCount();
    this.showSubscription = eventBus.on(EventFnShowUserCenter, () => {
      if (zmRegistry.findOrNull(RootController)?.currentPageIndex === 1) void this.getUnreadMessageCount();
    });
  }

  onClose(): void {
    // The centre keeps one callback per name: leave a later owner's callback in place.
    if (ZmNotificationCenter.observerOf(ZmNotificationName.userInfoUpdate) === this.onUserInfoUpdate) {
      ZmNotificationCenter.removeNotification(ZmNotificationName.userInfoUpdate);
    }
    this.showSubscription?.cancel();
    this.showSubscription = null;
  }

  /** Rebuilds the function list; the home controller passes whether the printer is a design printer. */
  initializeItems(options: { isVireo?: boolean } = {}): void {
    const global = ZmGlobalSingleton.instance;
    try {
      // Brings a stored record into the global state, where `user` observes it.
      global.getUser();
    } catch (error) {
      ZmLogUtil.error(`user centre: user record not read: ${(error as Error).message}`);
    }
    this.items = userCenterGroups(global.getAppModelOrNull()?.app_name ?? null, options.isVireo ?? false);
  }

  async getUnreadMessageCount(): Promise<void> {
    const result = await ZmNetworkManager.instance.getUnReadMessageCountData();
    if (result.isSuccess) this.setHasUnreadMessage((result.data ?? 0) >= 1);
  }

  private setHasUnreadMessage(value: boolean): void {
    this.hasUnreadMessage = value;
  }

  /** Runs an entry: "My creations" opens here, everything else goes to the host; offline only Settings works. */
  handleItemAction(type: number): void {
    const reachable = zmRegistry.findOrNull(RootController)?.networkReachable ?? false;
    if (!reachable && type !== UserCenterFunction.settings) {
      service('userCenterUi').showOfflineAlert();
      return;
    }
    if (type === UserCenterFunction.myCreations) {
      service('userCenterUi').openCreations();
      return;
    }
    ZmNativeChannel.instance.userCenterAction(type);
  }
}
