import { action, makeObservable, observable } from 'mobx';
import { platform, type Unsubscribe } from '@/platform';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { eventBus, EventFnShowUserCenter } from '@/utils/zm_event_bus';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { service } from '@/utils/zm_services';

/** The look of the tab bar's centre slot. */
export enum TabBarStyle {
  none,
  add,
  scan,
}

export enum ActionBottomType {
  classicalPhoto,
  canvas,
  film,
}

export class ActionBottomCategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Every item must carry "id", "name" and "icon" texts. */
  static fromJson(json: unknown): ActionBottomCategoryModel {
    const map = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    for (const key of ['id', 'name', 'icon']) {
      if (typeof map[key] !== 'string') throw new Error(`template category: "${key}" must be a text`);
    }
    return new ActionBottomCategoryModel(map.id as string, map.name as string);
  }
}

/**
 * State of the root page: the selected tab, the centre-slot style, network
 * reachability (watched while the root page lives) and the template
 * categories of the tablet's action sheet.
 */
export class RootController {
  /** The bar's selected slot (0..2 with a centre slot, 0..1 without). */
  tabIndex = 0;
  /** 0 home page, 1 user centre. */
  currentPageIndex = 0;
  tabBarStyle: TabBarStyle = ZmDeviceType.isPad ? TabBarStyle.add : TabBarStyle.none;
  networkReachable = false;
  actionCategories: ActionBottomCategoryModel[] = [];
  /** Opens the tablet's action sheet; set by the root page view. */
  openActionSheet: (() => void) | null = null;
  private subscriptions: Unsubscribe[] = [];

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      currentPageIndex: observable,
      tabBarStyle: observable,
      networkReachable: observable,
      setNetworkReachable: action,
      onTapTabItem: action,
      setTabBarStyle: action,
    });
  }

  static get to(): RootController {
    return zmRegistry.find(RootController);
  }

  /** The root page's network flag; without a root page nothing says the network is down. */
  static isNetworkReachable(): boolean {
    return zmRegistry.findOrNull(RootController)?.networkReachable ?? true;
  }

  onReady(): void {
    void this.checkNetwork();
    const device = platform().device;
    this.subscriptions.push(device.onConnectivityChange((state) => this.setNetworkReachable(state !== 'none')));
    ZmNativeChannel.instance.deviceAction('startDeviceStateNotification');
    void this.loadTabCategories();
    this.subscriptions.push(device.onForeground(() => void this.checkNetwork()));
  }

  onClose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  setNetworkReachable(reachable: boolean): void {
    this.networkReachable = reachable;
  }

  async checkNetwork(): Promise<void> {
    const state = await platform().device.connectivity();
    this.setNetworkReachable(state !== 'none');
  }

  setTabBarStyle(hasPrinter: boolean, isProductPrinter: boolean): void {
    if (ZmDeviceType.isPad) return;
    const previous = this.tabBarStyle;
    if (ZmGlobalSingleton.instance.isTesselAPP()) {
      this.tabBarStyle = isProductPrinter ? TabBarStyle.add : TabBarStyle.scan;
    } else {
      this.tabBarStyle = hasPrinter && isProductPrinter ? TabBarStyle.add : TabBarStyle.none;
    }
    if ((previous === TabBarStyle.none) !== (this.tabBarStyle === TabBarStyle.none)) {
      this.tabIndex = this.slotOfPage(this.currentPageIndex);
    }
  }

  private slotOfPage(page: number): number {
    if (this.tabBarStyle === TabBarStyle.none) return page;
    return page === 0 ? 0 : 2;
  }

  onTapTabItem(slot: number): void {
    const hasCentre = this.tabBarStyle !== TabBarStyle.none;
    if (hasCentre && slot === 1) {
      this.tabIndex = this.slotOfPage(this.currentPageIndex);
      if (ZmDeviceType.isPad) {
        this.openActionSheet?.();
      } else {
        ZmNativeChannel.instance.navigateToNative(this.tabBarStyle === TabBarStyle.scan ? 'ARScan' : 'vireoFunctions');
      }
      return;
    }
    const page = hasCentre ? (slot === 0 ? 0 : 1) : slot;
    this.tabIndex = slot;
    if (page === this.currentPageIndex) return;
    this.currentPageIndex = page;
    if (page === 1) eventBus.fire(new EventFnShowUserCenter());
  }

  /** The categories, fetched until one load succeeds. */
  async loadTabCategories(): Promise<ActionBottomCategoryModel[]> {
    if (this.actionCategories.length > 0) return this.actionCategories;
    let list: ActionBottomCategoryModel[] = [];
    try {
      const result = await service('getTemplateCategories')();
      if (result?.isSuccess) list = (result.data ?? []).map((item) => ActionBottomCategoryModel.fromJson(item));
    } catch (error) {
      ZmLogUtil.error(`template categories not loaded: ${(error as Error).message}`);
      list = [];
    }
    this.actionCategories = list;
    return list;
  }
}
