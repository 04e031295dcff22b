import { useState } from 'react';
import { useZmRoute } from '@/routers/zm_route_context';
import { zmRegistry, type ZmControllerType } from '@/routers/zm_state_registry';

/**
 * Registers a new controller when the view is built, owned by the route the
 * view is drawn in; the registry keeps one already registered under the type.
 */
export function useRouteController<T extends object>(type: ZmControllerType<T>, create: () => T): T {
  const route = useZmRoute();
  const [controller] = useState(() => {
    const put = () => zmRegistry.put(create(), { type });
    return route ? zmRegistry.inRouteScope(route.id, put) : put();
  });
  return controller;
}
