import type { ZmNavigatorObserver, ZmRoute } from '@/routers/zm_navigator';
import { eventBus, EventFnShowUserCenter } from '@/utils/zm_event_bus';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { service } from '@/utils/zm_services';

function productPrinterConnected(): boolean {
  return ZmGlobalSingleton.instance.getDeviceModelId()?.includes('vireo') ?? false;
}

/**
 * Tells the host which page is on top after every push and pop, starts the
 * cloud upload when the user returns to the root page or leaves the editor
 * with a product printer connected, and announces the user centre.
 */
export class ZmRouterObserver implements ZmNavigatorObserver {
  didPush(route: ZmRoute, previous: ZmRoute | null): void {
    ZmNativeChannel.instance.sendFlutterRouteName(route.name);
    console.log(`进入页面: ${route.name}, 当前页面: ${previous?.name ?? null}`);
    if (route.name === '/') {
      if (previous?.name && productPrinterConnected()) service('startUploadProjects')();
      eventBus.fire(new EventFnShowUserCenter());
    }
  }

  didPop(route: ZmRoute, nowOnTop: ZmRoute | null): void {
    const topName = nowOnTop?.name ?? null;
    ZmNativeChannel.instance.sendFlutterRouteName(topName ?? '/');
    console.log(`退出页面: ${route.name}, 当前页面: ${topName}`);
    if (productPrinterConnected()) {
      if (topName === '/' && route.name) service('startUploadProjects')();
      else if (route.name === '/canvas') service('startUploadProjects')();
    }
    if (topName === '/') eventBus.fire(new EventFnShowUserCenter());
  }
}
