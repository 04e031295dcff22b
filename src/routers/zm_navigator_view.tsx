import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { zmNavigator, type ZmRoute, type ZmTransition } from '@/routers/zm_navigator';
import { ZmRouteContext } from '@/routers/zm_route_context';

const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

const KEYFRAMES = `
@keyframes zm-right-to-left { from { transform: translateX(100%); } to { transform: none; } }
@keyframes zm-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zm-down-to-up { from { transform: translateY(100%); } to { transform: none; } }
`;

const ANIMATION: Record<ZmTransition, string | null> = {
  rightToLeft: 'zm-right-to-left',
  fadeIn: 'zm-fade-in',
  downToUp: 'zm-down-to-up',
  none: null,
};

function layerStyle(route: ZmRoute, hidden: boolean, isFirst: boolean): CSSProperties {
  const animation = ANIMATION[route.transition];
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    // Each route paints as one layer: a z-index inside a page must not lift it above the routes on top.
    isolation: 'isolate',
    display: hidden ? 'none' : 'block',
    background: route.opaque && route.modal === 'page' ? 'var(--zm-page-background, #fff)' : 'transparent',
    animation: animation && !isFirst ? `${animation} ${route.duration}ms ${EASE_OUT_QUAD}` : undefined,
  };
}

/** Draws the page stack: every route from the top-most opaque one upwards stays visible. */
export const ZmNavigatorView = observer(function ZmNavigatorView() {
  const stack = zmNavigator.stack;
  let firstVisible = 0;
  stack.forEach((route, i) => {
    if (route.opaque) firstVisible = i;
  });
  return (
    <div data-testid="zm-navigator" style={{ position: 'absolute', inset: 0 }}>
      <style>{KEYFRAMES}</style>
      {stack.map((route, i) => (
        <div
          key={route.id}
          data-route={route.name ?? ''}
          data-top={i === stack.length - 1 ? 'true' : undefined}
          style={layerStyle(route, i < firstVisible, i === 0)}
        >
          <ZmRouteContext.Provider value={route}>{route.view as ReactNode}</ZmRouteContext.Provider>
        </div>
      ))}
    </div>
  );
});
