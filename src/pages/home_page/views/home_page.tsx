import { useRef, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmProjectManager } from '@/utils/project_manager/zm_project_manager';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { HomeContent, HomeController } from '../controllers/home_controller';
import { VireoHomeController } from '../controllers/vireo_home_controller';
import { kHomeColors } from './home_colors';
import { OtherHomePage } from './other_home_page';
import { useRouteController } from './use_route_controller';
import { VireoHomePage } from './vireo_home_page';

/** Registers the project store and the home controller; the registry keeps the first ones. */
export function registerHomePage(): void {
  zmRegistry.put(ZmProjectManager.instance);
  zmRegistry.put(new HomeController());
}

/** The page of the route "/home". */
export function buildHomePage(): ReactElement {
  registerHomePage();
  return <HomePage />;
}

/** The phone's page without a printer: an invitation to add one. */
const NoDevicesPage = observer(function NoDevicesPage({ controller }: { controller: HomeController }) {
  const appName = ZmGlobalSingleton.instance.getAppModelOrNull()?.app_name ?? '';
  return (
    <div data-testid="home-no-device" style={{ position: 'absolute', inset: 0, background: kHomeColors.white }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
        {ImageAsset.png('assets/images/icon_zuri_bgi.png', { width: zmScreen.screenWidth, fit: 'fill' })}
      </div>
      <div
        data-testid="home-app-name"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: statusBarHeight(),
          textAlign: 'center',
          color: kHomeColors.white,
          fontSize: sp(18),
          fontWeight: 600,
          lineHeight: `${h(44)}px`,
        }}
      >
        {appName}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: h(406),
          bottom: 0,
          background: kHomeColors.white,
          borderRadius: '24px 24px 0 0',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          role="button"
          data-testid="home-add-printer"
          onClick={() => controller.addDeviceAction()}
          style={{
            marginTop: h(56),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            alignSelf: 'flex-start',
            cursor: 'pointer',
          }}
        >
          {ImageAsset.png('assets/images/icon_zuri_add.png', { width: w(80), height: w(80) })}
          <div style={{ height: h(15) }} />
          <span style={{ color: kHomeColors.featureTitle, fontSize: sp(16), fontWeight: 600 }}>
            {translate('add_printer_title')}
          </span>
        </div>
      </div>
    </div>
  );
});

/** A finger that moves further than this is dragging the button, not tapping it. */
const kDragSlopPx = 8;

/** The floating print-queue button: a tap opens the host's queue, a drag moves it to either edge. */
const PrintButton = observer(function PrintButton({ controller }: { controller: HomeController }) {
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const finger = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < kDragSlopPx) return;
    d.moved = true;
    controller.onPrintButtonDragUpdate(finger(e));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) controller.onPrintButtonDragEnd(finger(e));
    else controller.openPrintQueue();
  };
  const onPointerCancel = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) controller.onPrintButtonDragEnd(finger(e));
  };
  const { x, y } = controller.printButtonOffset;
  return (
    <div
      role="button"
      data-testid="home-print-button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        position: 'fixed',
        left: x,
        top: y,
        width: w(44),
        height: w(44),
        borderRadius: '50%',
        background: kHomeColors.whiteButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      {ImageAsset.png('assets/images/icon_home_print.png', { width: w(22), height: w(22) })}
    </div>
  );
});

function VireoHomeSlot() {
  useRouteController(VireoHomeController, () => new VireoHomeController());
  return <VireoHomePage />;
}

/** The home tab: no printer, the product home page or the generic one, under the floating print button. */
export const HomePage = observer(function HomePage() {
  const controller = HomeController.to;
  const content = controller.content;
  return (
    <div data-testid="home-page" data-content={content} style={{ position: 'absolute', inset: 0 }}>
      {content === HomeContent.noDevice ? (
        <NoDevicesPage controller={controller} />
      ) : (
        <>
          {content === HomeContent.vireo ? <VireoHomeSlot /> : <OtherHomePage />}
          <PrintButton controller={controller} />
        </>
      )}
    </div>
  );
});
