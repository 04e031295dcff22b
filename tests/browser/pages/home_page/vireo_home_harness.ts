import { expect, vi } from 'vitest';
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runInAction } from 'mobx';
import { ZmLoading, zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import type { ZmEntryModel } from '@/models/zm_entry_model';
import { HomeController } from '@/pages/home_page/controllers/home_controller';
import { VireoHomeController } from '@/pages/home_page/controllers/vireo_home_controller';
import { defaultVireoHomePorts, type VireoHomePorts } from '@/pages/home_page/controllers/vireo_home_ports';
import { VireoHomePage } from '@/pages/home_page/views/vireo_home_page';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics/zm_analytics';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import type { ProjectModel } from '@/utils/project_manager';
import { connectToStandIn, type StandInClient } from '../../zm_network/stand_in_client';
import { installEnglish, setScreen } from '../../support/app_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

export type Device = 'phone' | 'pad';

export interface HomeOptions {
  device?: Device;
  printer?: boolean;
  reachable?: boolean;
  /** Cloud projects of the store's first page, and the table's rows. */
  cloud?: ProjectModel[];
  local?: ProjectModel[];
  uploading?: number[];
  /** False: the first project list is not built (the strip keeps its placeholders). */
  loadProjects?: boolean;
  /** Replaces the catalogue request (the stand-in server's reply otherwise). */
  loadHomeDataSource?: VireoHomePorts['loadHomeDataSource'];
}

export interface HomeRun {
  host: HTMLElement;
  controller: VireoHomeController;
  root: RootController;
  opened: ZmEntryModel[];
  toasts: string[];
  events: { id: string; properties: Record<string, unknown> }[];
  nativeRoutes: { route: string; params: Record<string, unknown> }[];
}

let client: StandInClient | null = null;
let reactRoot: Root | null = null;
let host: HTMLElement | null = null;

/** The host's record of a connected design printer. */
const kPrinterInfo = {
  deviceModel: { pid: '3101', model: 'zelmor.printer.vireo', online: true, name: 'Vireo' },
  state: 0,
  subState: 0,
};

/** Mounts the app with the product home on "/", its controller on the stand-in server's catalogue. */
export async function openHome(options: HomeOptions = {}): Promise<HomeRun> {
  const device = options.device ?? 'phone';
  client ??= await connectToStandIn();
  installEnglish();
  ZmGlobalSingleton.resetForTests();
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: { language_code: 'en', bundle_id: device === 'pad' ? 'com.zelmor.vezudoravava' : 'com.zelmor.phone' },
    // The home controller reads the printer from here when it is ready.
    ...((options.printer ?? true) ? { deviceInfo: kPrinterInfo } : {}),
  });
  setScreen(device);
  ZmNetworkImageCache.resetForTests();

  const run: HomeRun = {
    host: document.createElement('div'),
    controller: null as unknown as VireoHomeController,
    root: null as unknown as RootController,
    opened: [],
    toasts: [],
    events: [],
    nativeRoutes: [],
  };
  vi.spyOn(ZmLoading, 'showToast').mockImplementation((text) => void run.toasts.push(text ?? ''));
  vi.spyOn(ZmNativeChannel.instance, 'navigateToNative').mockImplementation(
    (route, params = {}) => void run.nativeRoutes.push({ route, params }),
  );
  vi.spyOn(ZmAnalytics.instance, 'trackWithProperties').mockImplementation(async (id, properties = {}) => {
    run.events.push({ id, properties });
  });

  const cloud = options.cloud ?? [];
  const ports: VireoHomePorts = {
    ...defaultVireoHomePorts(),
    ...(options.loadHomeDataSource ? { loadHomeDataSource: options.loadHomeDataSource } : {}),
    queryProjectList: async () => options.local ?? [],
    projects: {
      data: cloud,
      uploadingIds: new Set(options.uploading ?? []),
      checkState: async () => {},
      loadServiceProjects: (done) => done(),
      getProjectPath: async () => ({ localPath: null, cloudUrl: 'https://cloud.example/p.zip', localId: null }),
    },
    track: (id, properties) => void run.events.push({ id, properties }),
  };

  zmNavigator.reset();
  zmNavigator.setRoutePages([
    {
      name: '/',
      build: () => {
        const root = new RootController();
        // The root page's start-up (connectivity watch, host calls) is not under test here.
        root.onReady = () => {};
        run.root = zmRegistry.put(root);
        run.root.setNetworkReachable(options.reachable ?? true);
        zmRegistry.put(new HomeController());
        run.controller = zmRegistry.put(new VireoHomeController(ports));
        return createElement(VireoHomePage);
      },
    },
    {
      name: '/canvas',
      build: (args) => {
        run.opened.push(args as ZmEntryModel);
        return createElement('div', { 'data-testid': 'canvas-page' }, 'canvas');
      },
    },
  ]);
  void zmNavigator.pushNamed('/');
  host = run.host;
  host.style.cssText = `position:fixed;left:0;top:0;width:${device === 'pad' ? 1366 : 375}px;height:${device === 'pad' ? 1024 : 812}px`;
  document.body.append(host);
  reactRoot = createRoot(host);
  act(() => reactRoot!.render(createElement(MyApp)));
  // The first project list comes with the store's query change; here it is built at once.
  if (options.loadProjects ?? true) await act(() => run.controller._loadProjects());
  return run;
}

export function closeHome(): void {
  act(() => reactRoot?.unmount());
  reactRoot = null;
  host?.remove();
  host = null;
  zmNavigator.reset();
  for (const entry of [...zmOverlay.entries]) zmOverlay.remove(entry);
  zmLoadingOverlay.hideLoading();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

export const all = (scope: ParentNode, id: string) => [...scope.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
export const one = (scope: ParentNode, id: string) => {
  const found = scope.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!found) throw new Error(`no element with test id ${id}`);
  return found;
};

/** Waits until the catalogue reply has been applied and drawn. */
export async function catalogueShown(run: HomeRun): Promise<void> {
  await expect.poll(() => all(run.host, 'home-element-module').length, { timeout: 20_000 }).toBeGreaterThan(0);
}

/** Waits until a tile's picture has been shown, which is what lets its add button take taps. */
export async function pictureShown(run: HomeRun, item: number, module = 0): Promise<void> {
  await expect
    .poll(() => run.controller.elementModules[module].items[item].isImageLoaded, { timeout: 20_000 })
    .toBe(true);
}

/**
 * Marks the pictures of a module as shown without waiting for their
 * downloads; for tests about what a tap does once they are.
 */
export function markPicturesShown(run: HomeRun, module = 0): void {
  runInAction(() => run.controller.elementModules[module].items.forEach((i) => (i.isImageLoaded = true)));
}

export const tap = (el: HTMLElement) => act(() => el.click());
