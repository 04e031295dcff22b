import { describe, expect, it, vi } from 'vitest';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouterObserver } from '@/routers/zm_router_observer';
import { zmRegistry } from '@/routers/zm_state_registry';
import { eventBus, EventFnShowUserCenter } from '@/utils/zm_event_bus';
import { installServices } from '@/utils/zm_services';
import { ActionBottomCategoryModel, RootController, TabBarStyle } from '@/pages/root_tabbar/root_controller';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { setZmLogSink } from '@/utils/zm_log_util';
import { flush, startShell } from '../support/shell_harness';

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const printer = (model: string) => ({ deviceModel: { model, pid: '1', online: true }, state: 20, subState: 2000 });
const vireo = printer('zelmor.printer.vireo');

async function observed(device: unknown = null) {
  const shell = await startShell();
  if (device) shell.global.setInitialParameter({ deviceInfo: device });
  zmNavigator.setObservers([new ZmRouterObserver()]);
  const uploads = vi.fn();
  installServices({ startUploadProjects: uploads });
  const userCentre = vi.fn();
  const sub = eventBus.on(EventFnShowUserCenter, userCentre);
  const reported = () =>
    shell.p.hostChannel.callsOf('sendFlutterRouteName').map((a) => (a as { routeName: unknown }).routeName);
  return { ...shell, uploads, userCentre, sub, reported };
}

const page = (name: string | null) => ({ name, build: () => name });

describe('page stack', () => {
  it('deletes the controllers a route registered when it leaves, and resolves its result', async () => {
    await startShell();
    let controller: PageController | null = null;
    const result = zmNavigator.push<string>({
      name: '/a',
      build: () => (controller = zmRegistry.put(new PageController())),
    });
    expect(zmRegistry.isRegistered(PageController)).toBe(true);
    zmNavigator.pop('done');
    expect(await result).toBe('done');
    expect(controller!.closed).toBe(true);
    expect(zmRegistry.isRegistered(PageController)).toBe(false);
    expect(zmNavigator.pop()).toBe(false);
  });

  it('derives the card depth from the stack, also across replacements', async () => {
    await startShell();
    void zmNavigator.push(page('/PreviewImagePage'));
    void zmNavigator.push(page('/aiPreviewImagePage'));
    expect(zmNavigator.cardDepth).toBe(1);
    void zmNavigator.push(page('/AiPreviewImagePage'));
    expect(zmNavigator.cardDepth).toBe(2);
    zmNavigator.pop();
    expect(zmNavigator.cardDepth).toBe(1);
    zmNavigator.replaceTopWithSignIn();
    zmNavigator.replaceTop(page('/x'));
    expect(zmNavigator.cardDepth).toBe(1);
    zmNavigator.popUntil('/');
    expect(zmNavigator.cardDepth).toBe(0);
  });

  it('opens a page whose code loads first once it is in, at once after that, and not at all when it cannot load', async () => {
    await startShell();
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    try {
      let loaded = false;
      let fail = false;
      const load = vi.fn(() => (loaded ? null : fail ? Promise.reject(new Error('chunk 404')) : Promise.resolve()));
      zmNavigator.setRoutePages([
        { name: '/', build: () => '/' },
        {
          name: '/late',
          load: () => {
            const pending = load();
            void pending?.then(
              () => (loaded = true),
              () => {},
            );
            return pending;
          },
          build: () => 'late',
        },
      ]);
      void zmNavigator.pushNamed('/');
      fail = true;
      // A failed load opens nothing, says why and may be tried again.
      expect(await zmNavigator.pushNamed('/late')).toBeUndefined();
      expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/']);
      expect(lines.some((l) => l.includes('page /late not opened: chunk 404'))).toBe(true);
      fail = false;
      void zmNavigator.pushNamed('/late');
      expect(zmNavigator.currentRouteName).toBe('/');
      await flush();
      expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/', '/late']);
      zmNavigator.pop();
      void zmNavigator.pushNamed('/late');
      expect(zmNavigator.currentRouteName).toBe('/late');
      // Already on top: neither loaded nor pushed again.
      void zmNavigator.pushNamed('/late');
      expect(load).toHaveBeenCalledTimes(3);
      expect(zmNavigator.stack).toHaveLength(2);
    } finally {
      setZmLogSink(null);
    }
  });
});

describe('route observer', () => {
  it('reports every push and pop; an unnamed root reports "/"', async () => {
    const { reported } = await observed();
    void zmNavigator.push(page('/canvas'));
    void zmNavigator.push(page(null));
    zmNavigator.pop();
    zmNavigator.pop();
    zmNavigator.replaceTop(page(null));
    void zmNavigator.push(page('/creation'));
    zmNavigator.pop();
    await flush();
    expect(reported()).toEqual(['/canvas', null, '/canvas', '/', '/creation', '/']);
  });

  it('pushing "/" over an unnamed route fires the user-centre event but starts no upload', async () => {
    const { uploads, userCentre, sub } = await observed(vireo);
    zmNavigator.replaceTop(page(null));
    void zmNavigator.push(page('/'));
    await flush();
    expect(userCentre).toHaveBeenCalledTimes(1);
    expect(uploads).not.toHaveBeenCalled();
    void zmNavigator.push(page('/creation'));
    void zmNavigator.push(page('/'));
    expect(uploads).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it.each([
    [vireo, 1],
    [printer('zelmor.printer.zuri'), 0],
    [null, 0],
  ])('popping /canvas to another page with device %j starts %d uploads', async (device, count) => {
    const { uploads, userCentre, sub } = await observed(device);
    void zmNavigator.push(page('/creation'));
    void zmNavigator.push(page('/canvas'));
    zmNavigator.pop();
    expect(uploads).toHaveBeenCalledTimes(count);
    zmNavigator.pop(); // back to "/"
    expect(uploads).toHaveBeenCalledTimes(count * 2);
    await flush();
    expect(userCentre).toHaveBeenCalledTimes(1);
    sub.cancel();
  });
});

describe('root controller', () => {
  async function root(app: Record<string, unknown> = {}, connectivity: 'wifi' | 'none' = 'wifi') {
    const shell = await startShell();
    shell.global.setInitialParameter({ appInfo: app });
    shell.p.device.setConnectivity(connectivity);
    let controller!: RootController;
    void zmNavigator.push({ name: '/root2', build: () => (controller = zmRegistry.put(new RootController())) });
    await flush();
    return { ...shell, controller };
  }

  it('watches the network while the root page lives and starts the printer status', async () => {
    const { p, controller } = await root({}, 'none');
    expect(controller.networkReachable).toBe(false);
    p.device.setConnectivity('mobile');
    expect(controller.networkReachable).toBe(true);
    expect(p.hostChannel.callsOf('deviceAction')).toEqual([{ action: 'startDeviceStateNotification', params: {} }]);
    zmNavigator.pop();
    p.device.setConnectivity('none');
    expect(controller.networkReachable).toBe(true);
  });

  it('phone without a printer: two slots, the second shows the user centre once', async () => {
    const { controller } = await root();
    const userCentre = vi.fn();
    const sub = eventBus.on(EventFnShowUserCenter, userCentre);
    expect(controller.tabBarStyle).toBe(TabBarStyle.none);
    controller.onTapTabItem(1);
    controller.onTapTabItem(1);
    expect(controller.currentPageIndex).toBe(1);
    await flush();
    expect(userCentre).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it.each([
    [{ bundle_id: 'tessel.app' }, false, TabBarStyle.scan, 'ARScan'],
    [{}, true, TabBarStyle.add, 'vireoFunctions'],
  ])('app %j with product printer %s: centre button sends the native screen', async (app, product, style, screen) => {
    const { p, controller } = await root(app);
    controller.setTabBarStyle(true, product);
    expect(controller.tabBarStyle).toBe(style);
    controller.onTapTabItem(2);
    controller.onTapTabItem(1);
    expect(controller.currentPageIndex).toBe(1);
    expect(controller.tabIndex).toBe(2);
    await flush();
    expect(p.hostChannel.callsOf('navigateToNative')).toEqual([{ routeName: screen, params: {} }]);
  });

  it('tablet keeps the add style and opens the sheet from the centre slot', async () => {
    const { controller } = await root({ bundle_id: 'a.vezudoravava' });
    const open = vi.fn();
    controller.openActionSheet = open;
    controller.setTabBarStyle(false, false);
    expect(controller.tabBarStyle).toBe(TabBarStyle.add);
    controller.onTapTabItem(1);
    expect(open).toHaveBeenCalledTimes(1);
    controller.onTapTabItem(2);
    expect(controller.currentPageIndex).toBe(1);
  });

  it('loads the sheet categories until a load succeeds; a malformed item fails the load', async () => {
    const { controller } = await root();
    const replies = [
      ZmAsyncResult.failure<unknown[]>('network_error'),
      ZmAsyncResult.success<unknown[]>([{ id: '1', name: 'A' }]),
      ZmAsyncResult.success<unknown[]>([{ id: '1', name: 'A', icon: 'i' }]),
    ];
    const fetch = vi.fn(async () => replies.shift()!);
    installServices({ getTemplateCategories: fetch });
    controller.actionCategories = [];
    expect(await controller.loadTabCategories()).toEqual([]);
    expect(await controller.loadTabCategories()).toEqual([]);
    expect(await controller.loadTabCategories()).toEqual([new ActionBottomCategoryModel('1', 'A')]);
    expect(await controller.loadTabCategories()).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
