import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { zmNavigator } from '@/routers/zm_navigator';
import { useZmRoute } from '@/routers/zm_route_context';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { h, w, zmScreen } from '@/utils/zm_size_util';

let padScreenHeight: number | null = null;

/** The height inside a tablet card: the screen less the two 106-unit margins (taken once). */
export function kPadScreenHeight(): number {
  padScreenHeight ??= zmScreen.screenHeight - 2 * h(106);
  return padScreenHeight;
}

/**
 * The frame of the photo and fitting pages: a plain page on phones, a centred
 * card on tablets; only the first card dims the screen behind it.
 */
export const ZmRootPage = observer(function ZmRootPage({
  appBar,
  body,
  cardWidth = 375,
  backgroundColor = '#fff',
}: {
  appBar?: ReactNode;
  body: ReactNode;
  cardWidth?: number;
  backgroundColor?: string;
}) {
  const route = useZmRoute();
  if (!ZmDeviceType.isPad) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: backgroundColor,
        }}
      >
        {appBar}
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>{body}</div>
      </div>
    );
  }
  const dim = ZmGlobalSingleton.instance.presentedPageDepth === 1;
  return (
    <div
      data-testid="zm-card-surface"
      onClick={() => (route ? zmNavigator.popRoute(route) : zmNavigator.pop())}
      style={{
        position: 'absolute',
        inset: 0,
        background: dim ? 'rgba(0,0,0,0.5)' : 'transparent',
        padding: `${h(106)}px 0`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="zm-card"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: w(cardWidth),
          height: '100%',
          background: backgroundColor,
          borderRadius: 12,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {appBar}
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>{body}</div>
      </div>
    </div>
  );
});
