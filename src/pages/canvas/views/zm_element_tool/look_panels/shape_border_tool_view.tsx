import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmColorListView, type ZmColorListViewHandle } from '@/custom_widgets/zm_color_list/zm_color_list_view';
import { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import { ZmSlider, type ZmSliderHandle } from '@/custom_widgets/zm_slider/zm_slider';
import {
  kBorderItems,
  kBorderWidthMax,
  kBorderWidthMin,
  ZmShapeBorderToolController,
} from '@/pages/canvas/controllers/zm_shape_border_tool_controller';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZMShapeBorderType } from '@/pages/canvas/zm_element_model';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { PadColorButton, PadDivider, PadHeading, SectionLabel, usePanelController } from './look_panel_parts';

function useBorderController(props: ZmToolPanelProps): ZmShapeBorderToolController {
  const controller = usePanelController(ZmShapeBorderToolController, () => new ZmShapeBorderToolController());
  const element = props.wrapper?.element ?? null;
  useLayoutEffect(() => controller.load(element), [controller, element]);
  return controller;
}

const StyleRow = observer(function StyleRow(props: {
  controller: ZmShapeBorderToolController;
  itemWidth: number;
  itemHeight: number;
  gap: number;
}) {
  const { controller } = props;
  return (
    <div style={{ display: 'flex', gap: props.gap, overflowX: 'auto', height: props.itemHeight }}>
      {kBorderItems.map((item) => {
        const current = controller.borderType === item.type;
        return (
          <ZmButton
            key={item.type}
            testId={`shape-border-style-${item.type}`}
            duration={700}
            decoration={{
              border: `1px solid ${argbToCss(current ? ZmAppColor.primaryColor : 0x0f000000)}`,
              boxSizing: 'border-box',
              flex: 'none',
            }}
            width={props.itemWidth}
            height={props.itemHeight}
            onTap={() => controller.borderTypeChanged(item.type)}
            child={ImageAsset.svg(item.picture, props.itemWidth - 2, { height: props.itemHeight - 2 })}
          />
        );
      })}
    </div>
  );
});

function StepButton(props: { plus: boolean; size: number; enable: boolean; onTap: () => void }) {
  return (
    <ZmButton
      testId={props.plus ? 'shape-border-plus' : 'shape-border-minus'}
      width={props.size}
      height={props.size}
      duration={300}
      enable={props.enable}
      onTap={props.onTap}
      child={ImageAsset.png(props.plus ? 'icon_canvas_tool_plus' : 'icon_canvas_tool_reduce', {
        width: props.size,
        height: props.size,
      })}
    />
  );
}

function useSliderFollows(controller: ZmShapeBorderToolController) {
  const slider = useRef<ZmSliderHandle>(null);
  useLayoutEffect(() => slider.current?.setValue(controller.borderWidth), [controller.borderWidth]);
  return slider;
}

/** Style, width and colour of the selected shape's outline, on a phone. */
export const ShapeBorderToolView = observer(function ShapeBorderToolView(props: ZmToolPanelProps) {
  const controller = useBorderController(props);
  const slider = useSliderFollows(controller);
  const list = useRef<ZmColorListViewHandle>(null);
  useLayoutEffect(() => list.current?.setValue(controller.borderColor), [controller.borderColor]);
  const side = w(20);
  return (
    <div data-testid="shape-border-tool" style={{ paddingBottom: bottomBarHeight() + h(16) }}>
      <div style={{ padding: `0 ${side}px` }}>
        <StyleRow controller={controller} itemWidth={w(53)} itemHeight={h(53)} gap={w(18)} />
      </div>
      {controller.borderType !== ZMShapeBorderType.none && (
        <>
          <SectionLabel style={{ padding: `${h(8)}px ${side}px 0` }}>
            {translate('canva_shapes_border weight')}
          </SectionLabel>
          <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${side}px`, gap: w(4) }}>
            <div style={{ flex: 1 }} data-testid="shape-border-slider">
              <ZmSlider
                ref={slider}
                min={kBorderWidthMin}
                max={kBorderWidthMax}
                value={controller.borderWidth}
                thumbSize={20}
                showValueOnDragging
                showValueOnEnd
                onChangeStart={() => controller.sliderChangeStart()}
                onChanged={(v) => controller.sliderValueChanged(v)}
                onChangeEnd={(v) => controller.sliderChangeEnd(v)}
              />
            </div>
            <StepButton
              plus={false}
              size={w(38)}
              enable={controller.canReduce}
              onTap={() => controller.adjustBorderWidth(-0.1)}
            />
            <StepButton
              plus
              size={w(38)}
              enable={controller.canIncrease}
              onTap={() => controller.adjustBorderWidth(0.1)}
            />
          </div>
          <SectionLabel style={{ padding: `0 ${side}px` }}>{translate('canva_shapes_border color')}</SectionLabel>
          <ZmColorListView
            ref={list}
            color={controller.borderColor}
            showPalette
            showTransparent={false}
            showCheck
            onColorSelected={(c) => controller.colorSelected(c)}
            onColorChanging={(c) => controller.colorChanging(c)}
          />
        </>
      )}
    </div>
  );
});

/** The same settings as one section of the tablet's settings column. */
export const ShapeBorderToolPadView = observer(function ShapeBorderToolPadView(props: ZmToolPanelProps) {
  const controller = useBorderController(props);
  const slider = useSliderFollows(controller);
  const side = w(22);
  return (
    <div data-testid="shape-border-tool-pad">
      <PadHeading>{translate('canva_shapes_border')}</PadHeading>
      <div style={{ padding: `${h(14)}px ${side}px ${h(12)}px` }}>
        <StyleRow controller={controller} itemWidth={w(26)} itemHeight={h(34)} gap={w(8)} />
      </div>
      {controller.borderType !== ZMShapeBorderType.none && (
        <div style={{ padding: `0 ${side}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <div
            style={{
              position: 'relative',
              height: h(36),
              border: `1px solid ${argbToCss(0xffe8e8e8)}`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div style={{ position: 'absolute', left: w(4) }}>
              <StepButton
                plus={false}
                size={w(32)}
                enable={controller.canReduce}
                onTap={() => controller.adjustBorderWidth(-0.1)}
              />
            </div>
            <div style={{ position: 'absolute', left: w(39) - 10, width: w(113) + 20 }}>
              <ZmSlider
                ref={slider}
                min={kBorderWidthMin}
                max={kBorderWidthMax}
                value={controller.borderWidth}
                thumbSize={20}
                onChangeStart={() => controller.sliderChangeStart()}
                onChanged={(v) => controller.sliderValueChanged(v)}
                onChangeEnd={(v) => controller.sliderChangeEnd(v)}
              />
            </div>
            <div style={{ position: 'absolute', right: w(35) }}>
              <StepButton
                plus
                size={w(32)}
                enable={controller.canIncrease}
                onTap={() => controller.adjustBorderWidth(0.1)}
              />
            </div>
            <span
              data-testid="shape-border-width-text"
              style={{ position: 'absolute', right: w(10), fontSize: sp(14), color: argbToCss(0xff252c36) }}
            >
              {controller.borderWidth}
            </span>
          </div>
          <PadColorButton
            testId="shape-border-color-pad"
            width={w(222)}
            color={controller.borderColor}
            onTap={() => zmElementTool().colorPickerHandler(controller.borderColor, ZmColorPickerStyle.border)}
          />
        </div>
      )}
      <div style={{ height: h(16) }} />
      <PadDivider />
    </div>
  );
});
