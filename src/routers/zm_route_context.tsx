import { createContext, useContext } from 'react';
import type { ZmRoute } from '@/routers/zm_navigator';

/** The route a view is drawn in. */
export const ZmRouteContext = createContext<ZmRoute | null>(null);

export function useZmRoute(): ZmRoute | null {
  return useContext(ZmRouteContext);
}
