import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { useZmRoute } from '@/routers/zm_route_context';
import { zmRegistry } from '@/routers/zm_state_registry';
import { argbToCss } from '@/utils/zm_color_util';
import { formatDouble } from '@/utils/zm_number_text';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import {
  kBrushWidthMax,
  kBrushWidthMin,
  MattingPageController,
  type ZmSize,
} from '../controllers/matting_page_controller';
import { DrawType } from '../models/draw_point';
import { MattingEditView, MattingPreviewView } from './matting_edit_view';

const PRIMARY = argbToCss(ZmAppColor.primaryColor);
const DARK = argbToCss(ZmAppColor.topTitleColor);
const GREY = argbToCss(0xff999999);
const BORDER = argbToCss(0xffe5e5e5);

/** The selected tool tab's mark: a white rounded box 2 units inside a tab of this size. */
export function CustomMattingTabIndicator({ width, height }: { width: number; height: number }) {
  const r = { left: 2, top: 2, width: width - 4, height: height - 4, radius: height };
  return (
    <span
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: r.radius,
        background: argbToCss(0xffffffff),
      }}
    />
  );
}

function useBoxSize<T extends HTMLElement>(): [React.RefObject<T | null>, ZmSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ZmSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const ToolTabs = observer(function ToolTabs({ controller }: { controller: MattingPageController }) {
  const tab = (type: DrawType, icon: string, label: string, testId: string) => {
    const selected = controller.drawType === type;
    return (
      <div
        role="tab"
        aria-selected={selected}
        data-testid={testId}
        onClick={() => controller.editBottomStatus(type)}
        style={{
          position: 'relative',
          height: h(42),
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          color: selected ? DARK : GREY,
          fontSize: sp(14),
        }}
      >
        {selected && <CustomMattingTabIndicatorMeasured />}
        <span style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(4) }}>
          <img
            src={`/assets/images/${icon}.png`}
            alt=""
            draggable={false}
            style={{ width: w(14), height: w(14), opacity: selected ? 1 : 0.45 }}
          />
          {label}
        </span>
      </div>
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ display: 'flex', background: '#F2F3F5', borderRadius: h(21), height: h(42) }}>
        {tab(DrawType.graffiti, 'matting_brush', translate('matting_tab_brush'), 'matting-tab-brush')}
        {tab(DrawType.eraser, 'matting_clear', translate('matting_tab_eraser'), 'matting-tab-eraser')}
      </div>
    </div>
  );
});

/** The indicator sized by the tab it sits in. */
function CustomMattingTabIndicatorMeasured() {
  const ref = useRef<HTMLSpanElement>(null);
  const [tab, setTab] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (parent) setTab({ width: parent.offsetWidth, height: parent.offsetHeight });
  }, []);
  return (
    <span ref={ref} style={{ position: 'absolute', inset: 0 }}>
      <CustomMattingTabIndicator width={tab?.width ?? w(160)} height={tab?.height ?? h(42)} />
    </span>
  );
}

function Panel({
  label,
  testId,
  borderLeft,
  children,
}: {
  label: string;
  testId: string;
  borderLeft: boolean;
  children: (inner: ZmSize) => ReactNode;
}) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const inner = { width: size.width - 2 * w(15), height: size.height - 2 * h(26) };
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        border: `1px solid ${BORDER}`,
        borderLeftWidth: borderLeft ? 1 : 0,
        backgroundImage: 'url(/assets/images/icon_cutout_bg.png)',
        backgroundSize: '100% auto',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: w(15),
          right: w(15),
          top: h(26),
          bottom: h(26),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {inner.width > 0 && inner.height > 0 && children(inner)}
      </div>
      <span
        style={{
          position: 'absolute',
          left: w(14),
          top: h(14),
          height: h(28),
          padding: `0 ${w(14)}px`,
          borderRadius: h(14),
          background: 'rgba(0,0,0,0.5)',
          color: '#fff',
          fontSize: sp(13),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** The raw-image panel's edit view; it records the box the first time it is laid out with the mask. */
const RawImageBox = observer(function RawImageBox({
  controller,
  inner,
}: {
  controller: MattingPageController;
  inner: ZmSize;
}) {
  void controller.drawPointsVersion;
  const box = controller.padContentSize(inner);
  useLayoutEffect(() => controller.recordContentSize(box));
  if (!(box.width > 0)) return null;
  return <MattingEditView controller={controller} size={box} />;
});

const PreviewBox = observer(function PreviewBox({
  controller,
  inner,
}: {
  controller: MattingPageController;
  inner: ZmSize;
}) {
  const box = controller.padContentSize(inner);
  if (!(box.width > 0)) return null;
  return <MattingPreviewView controller={controller} size={box} />;
});

const ToolRow = observer(function ToolRow({ controller }: { controller: MattingPageController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: 0 }}>
      <ZmButton
        testId="matting-undo"
        child={ImageAsset.png(controller.canUndo ? 'ic_editor_undo_btn' : 'ic_editor_undo_btn_d', {
          width: w(28),
          height: w(28),
        })}
        onTap={() => controller.undo()}
      />
      <span style={{ width: w(20) }} />
      <ZmButton
        testId="matting-redo"
        child={ImageAsset.png(controller.canRedo ? 'ic_editor_redo_btn' : 'ic_editor_redo_btn_d', {
          width: w(28),
          height: w(28),
        })}
        onTap={() => controller.redo()}
      />
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: sp(14), color: DARK }}>{translate('matting_brush_size')}</span>
      <div style={{ flex: 1, margin: '0 10px' }} data-testid="matting-slider">
        <ZmSlider
          min={kBrushWidthMin}
          max={kBrushWidthMax}
          value={controller.brushWidth}
          onChanged={(v) => controller.sliderValueChanged(v)}
        />
      </div>
      <span data-testid="matting-width" style={{ width: w(30), fontSize: sp(14), color: DARK }}>
        {formatDouble(controller.brushWidth)}
      </span>
    </div>
  );
});

export const MattingPadPageView = observer(function MattingPadPageView({
  controller,
}: {
  controller: MattingPageController;
}) {
  const route = useZmRoute();
  const close = () => (route ? zmNavigator.popRoute(route) : zmNavigator.pop());
  return (
    <ZmRootPage
      cardWidth={672}
      backgroundColor="#fff"
      appBar={
        <ZmMyAppBar
          leadingViews={[
            <span key="title" style={{ marginLeft: w(16), fontSize: sp(17), fontWeight: 700, color: DARK }}>
              {translate('manual_matting_title')}
            </span>,
          ]}
          actions={[
            <ZmButton
              key="close"
              testId="matting-close"
              child={ImageAsset.png('icon_close', { width: w(30), height: w(30) })}
              onTap={close}
            />,
          ]}
          backgroundColor="#fff"
        />
      }
      body={
        <div
          data-testid="matting-pad-page"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <ToolTabs controller={controller} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', margin: `${h(14)}px ${w(16)}px ${h(24)}px` }}>
            <Panel label={translate('canva_000030')} testId="matting-preview-panel" borderLeft>
              {(inner) => <PreviewBox controller={controller} inner={inner} />}
            </Panel>
            <Panel label={translate('canva_000029')} testId="matting-raw-panel" borderLeft={false}>
              {(inner) => <RawImageBox controller={controller} inner={inner} />}
            </Panel>
          </div>
          <ToolRow controller={controller} />
          <div style={{ height: h(22) }} />
          <div style={{ height: 0, borderTop: '1px solid rgba(0,0,0,0.1)' }} />
          <ZmButton
            testId="matting-confirm"
            height={h(52)}
            text={translate('canva_done')}
            textStyle={{ color: PRIMARY, fontSize: sp(16) }}
            onTap={() => void controller.backAndSaveImage()}
          />
        </div>
      }
    />
  );
});

/** The tablet card; constructing it registers a new controller with the route's arguments. */
export function MattingPadPage({ controller }: { controller: MattingPageController }) {
  return <MattingPadPageView controller={controller} />;
}
MattingPadPage.pageName = 'MattingPadPage';

export function buildMattingPadPage(args: unknown) {
  return <MattingPadPage controller={zmRegistry.put(new MattingPageController(args))} />;
}
