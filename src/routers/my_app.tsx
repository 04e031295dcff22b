import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmLoadingOverlayView } from '@/custom_widgets/zm_loading/zm_loading_view';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { rebuildGeneration, subscribeRebuild } from '@/localized/localized';
import { ZmNavigatorView } from '@/routers/zm_navigator_view';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZM_UI_FONT_FAMILY } from '@/utils/text_layout/zm_font_families';
import { zmScreen } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';

const OverlayEntries = observer(function OverlayEntries() {
  return (
    <>
      {zmOverlay.entries.map((entry) => (
        <div
          key={entry.id}
          style={{ position: 'absolute', inset: 0, zIndex: 900, pointerEvents: entry.passThrough ? 'none' : undefined }}
        >
          {entry.passThrough ? (
            <div style={{ pointerEvents: 'auto' }}>{entry.view as ReactNode}</div>
          ) : (
            (entry.view as ReactNode)
          )}
        </div>
      ))}
    </>
  );
});

/**
 * The app root: shows nothing until the screen size is known, then the page
 * stack with the alert entries and the loading overlay above it. Sizes scale
 * from the design size of the current device kind.
 */
export const MyApp = observer(function MyApp() {
  const generation = useSyncExternalStore(subscribeRebuild, rebuildGeneration);
  const appName = ZmGlobalSingleton.instance.getAppModelOrNull()?.app_name ?? '';
  useEffect(() => {
    document.title = appName;
  }, [appName]);
  if (zmScreen.screenWidth === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      key={generation}
      data-testid="my-app"
      data-design-width={zmScreen.designSize.width}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        fontFamily: ZM_UI_FONT_FAMILY,
        ['--zm-primary' as string]: argbToCss(ZmAppColor.primaryColor),
        ['--zm-page-background' as string]: '#fff',
      }}
    >
      <ZmNavigatorView />
      <OverlayEntries />
      <ZmLoadingOverlayView />
    </div>
  );
});
