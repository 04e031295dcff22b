import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { ZmDevice } from '@/models/zm_device';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import { ZmDeviceState } from '@/models/zmSpec/zm_device_state';
import type { ZmMediaSize } from '@/models/zmSpec/zm_media_size';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { UserCenterController } from '@/pages/user_center/user_center_controller';
import { zmRegistry, type ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import {
  ZmNotificationCenter,
  ZmNotificationName,
  type NotificationCallback,
  type NotificationObject,
} from '@/utils/zm_notification_center';
import { h, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { containsVireo, kPaperChips, kVireoModelId, modelIdOf } from '../models/home_printer_look';
import { ZmRepeatingAnimation } from './zm_repeating_animation';

/** A reconnect the host never reports finished stops turning after this long. */
export const kReconnectGuardMs = 30_000;

export interface ZmOffset {
  readonly x: number;
  readonly y: number;
}

/** What the home tab shows. */
export enum HomeContent {
  /** The phone's invitation to add a printer. */
  noDevice = 'noDevice',
  /** The product home page. */
  vireo = 'vireo',
  /** The generic home page. */
  other = 'other',
}

/**
 * The home tab's controller: the current printer as the host reports it, the
 * tab bar style and user-centre items kept in step with it, the floating
 * print-queue button's position and the printer card's two animations.
 * The views showing the printer redraw when `device` changes.
 */
export class HomeController implements ZmControllerLifecycle {
  device: ZmDevice | null = null;
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** Top-left corner of the floating print-queue button, in logical pixels. */
  printButtonOffset: ZmOffset = { x: 0, y: 0 };
  /** Turns of the reconnect icon: one full turn per 3 s while a reconnect runs. */
  readonly animation = new ZmRepeatingAnimation(0, 1, 3000);
  /** Extra opacity of the busy dot's colours: 0 to 0.3 and back each second while the printer works. */
  readonly rippleAnimation = new ZmRepeatingAnimation(0, 0.3, 1000);

  /** Set once the user has dropped the button somewhere: from then on it stays where they put it. */
  private printButtonMoved = false;
  private stopPlacingPrintButton: IReactionDisposer | null = null;

  private readonly onDeviceStatus: NotificationCallback = (payload) => this.deviceStatusChanged(payload);
  private readonly onReconnectFinish: NotificationCallback = () => this.stopRefreshButtonAnimation();

  constructor() {
    makeObservable(this, {
      device: observableRef,
      printButtonOffset: observableRef,
      deviceStatusChanged: action,
      onReady: action,
      onPrintButtonDragUpdate: action,
      onPrintButtonDragEnd: action,
      setPrintButtonOffset: action,
    });
  }

  static get to(): HomeController {
    return zmRegistry.find(HomeController);
  }

  onInit(): void {
    ZmNotificationCenter.addObserver(ZmNotificationName.deviceStatusChange, this.onDeviceStatus);
    ZmNotificationCenter.addObserver(ZmNotificationName.deviceReconnectFinish, this.onReconnectFinish);
  }

  onReady(): void {
    this.device = this.readGlobalDevice();
    this.printButtonOffset = this.printButtonStart();
    // The page under the button changes with the printer; an untouched button moves to that page's start.
    this.stopPlacingPrintButton = reaction(
      () => this.content,
      () => {
        if (!this.printButtonMoved) this.setPrintButtonOffset(this.printButtonStart());
      },
    );
    this.followDevice();
    this._animationHandler();
  }

  onClose(): void {
    this.stopPlacingPrintButton?.();
    this.stopPlacingPrintButton = null;
    // A pending guard would otherwise stop an animation of a closed controller.
    this.cancelTask();
    this.animation.stop();
    this.rippleAnimation.stop();
    // One callback per name: a name taken over by a later owner stays with that owner.
    for (const [name, callback] of [
      [ZmNotificationName.deviceStatusChange, this.onDeviceStatus],
      [ZmNotificationName.deviceReconnectFinish, this.onReconnectFinish],
    ] as const) {
      if (ZmNotificationCenter.observerOf(name) === callback) ZmNotificationCenter.removeNotification(name);
    }
  }

  /** What the home tab shows for the current printer. */
  get content(): HomeContent {
    const pad = ZmDeviceType.isPad;
    if (this.device === null && !pad) return HomeContent.noDevice;
    if (pad || modelIdOf(this.device) === kVireoModelId) return HomeContent.vireo;
    return HomeContent.other;
  }

  // ---- the host's printer reports -------------------------------------------------

  deviceStatusChanged(payload: NotificationObject): void {
    ZmLogUtil.info('homepage receive noti');
    let device: ZmDevice | null = null;
    if (isTextKeyedMap(payload) && Object.keys(payload).length > 0) {
      try {
        device = ZmDevice.fromJson(payload);
      } catch (error) {
        // Stored, an unreadable record would break every later reader of the printer.
        ZmLogUtil.error(`homepage ignores a device record that does not read: ${(error as Error).message}`);
        return;
      }
    }
    this.device = device;
    ZmLogUtil.info(`homepage receive noti updateDeviceId ${device?.deviceModel.name ?? 'null'}`);
    const global = ZmGlobalSingleton.instance;
    global.setInitialParameter({ ...global.parameterMap, deviceInfo: payload });
    this._animationHandler();
    this.followDevice();
  }

  /** The busy dot pulses while the printer is processing. */
  _animationHandler(): void {
    if (this.device?.state === ZmDeviceState.processing) this.rippleAnimation.repeat({ reverse: true });
    else this.rippleAnimation.stop();
  }

  private readGlobalDevice(): ZmDevice | null {
    try {
      return ZmGlobalSingleton.instance.getDevice();
    } catch (error) {
      ZmLogUtil.error(`homepage: the host's device record does not read: ${(error as Error).message}`);
      return null;
    }
  }

  /** The tab bar style and the user-centre items follow the printer. */
  private followDevice(): void {
    const isVireo = containsVireo(this.device);
    zmRegistry.findOrNull(RootController)?.setTabBarStyle(this.device !== null, isVireo);
    zmRegistry.findOrNull(UserCenterController)?.initializeItems({ isVireo });
  }

  // ---- reconnect -------------------------------------------------------------------

  refreshDeviceAction(): void {
    if (this.animation.isAnimating) return;
    ZmNativeChannel.instance.deviceAction('connectionWithBackToEntry', { backToEntry: true });
    this.animation.stop();
    this.animation.repeat();
    this.cancelTask();
    this.refreshTimer = setTimeout(() => this.stopRefreshButtonAnimation(), kReconnectGuardMs);
  }

  cancelTask(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  stopRefreshButtonAnimation(): void {
    this.animation.stop();
  }

  // ---- the printer card's taps -----------------------------------------------------

  toDeviceDetail(): void {
    ZmAnalytics.instance.trackEvent('printer setting_click', '首页点击机器设置', '首页', { eventTypeName: '点击' });
    ZmNativeChannel.instance.navigateToNative('deviceDetail');
  }

  switchDevice(): void {
    ZmNativeChannel.instance.navigateToNative('switchDevice');
  }

  /** A paper chip shows the loaded paper; a tap only explains what is missing. */
  onPaperChipTap(size: ZmMediaSize): void {
    const device = this.device;
    if (device && !device.deviceModel.online) {
      ZmNativeChannel.instance.navigateToNative('deviceDetail');
      return;
    }
    const chip = kPaperChips.find((c) => c.size === size);
    if (chip && device?.mediaSize !== size) ZmLoading.showToast(chip.missingToastKey);
  }

  // ---- the home page's taps and the floating button ---------------------------------

  addDeviceAction(): void {
    ZmAnalytics.instance.trackEvent('home page null_add', '首页无机器时点击添加打印机', 'app首页', {
      eventTypeName: '点击',
    });
    ZmNativeChannel.instance.navigateToNative('addDevice');
  }

  openPrintQueue(): void {
    ZmNativeChannel.instance.navigateToNative('jobQueue');
  }

  /** The finger holds the button's centre; nothing limits it while it moves. */
  onPrintButtonDragUpdate(finger: ZmOffset): void {
    this.printButtonOffset = { x: finger.x - w(22), y: finger.y - w(22) };
  }

  /** Dropped, the button snaps to the finger's nearer side, kept between the status bar and the tab bar. */
  onPrintButtonDragEnd(finger: ZmOffset): void {
    const top = statusBarHeight() + h(75);
    const bottom = zmScreen.screenHeight - h(140);
    const y = Math.min(Math.max(finger.y - w(22), top), bottom);
    const x = finger.x > zmScreen.screenWidth / 2 ? this.rightEdgeX() : -w(8);
    this.printButtonOffset = { x, y };
    this.printButtonMoved = true;
  }

  setPrintButtonOffset(offset: ZmOffset): void {
    this.printButtonOffset = offset;
  }

  /**
   * Where the button starts, at the right edge: beside the product home's
   * Canvas button on a phone. On the other pages that height holds a row's
   * right-hand control (the paper chips, a section's "More"), so there it
   * starts as low as a drop may put it, above the tab bar.
   */
  printButtonStart(): ZmOffset {
    const clearAtTop = this.content === HomeContent.vireo && !ZmDeviceType.isPad;
    return { x: this.rightEdgeX(), y: clearAtTop ? statusBarHeight() + h(86) : zmScreen.screenHeight - h(140) };
  }

  /** The button overhangs the right edge by w(8). */
  private rightEdgeX(): number {
    return zmScreen.screenWidth - w(44) + w(8);
  }
}
