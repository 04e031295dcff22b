import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { argbToCss, colorToCss, isTransparentColor } from '@/utils/zm_color_util';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { kPadBorder, kPadTextColor } from './zm_operation_frame';
import { colorString } from './zm_pad_panel_actions';

export interface ZmOperationFillProps {
  color: string;
  showClear: boolean;
  onColorTap: () => void;
  onClear?: () => void;
  onImageFill: () => void;
}

/** The colour swatch, the optional clear button and the image fill button of the tablet fill panels. */
export function ZmOperationFill({ color, showClear, onColorTap, onClear, onImageFill }: ZmOperationFillProps) {
  return (
    <div
      data-testid="operation-fill"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `${h(14)}px ${w(24)}px 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        <ZmButton
          testId="operation-fill-color"
          height={h(36)}
          decoration={{ flex: 1, border: kPadBorder, boxSizing: 'border-box' }}
          backgroundColor="transparent"
          spacing={w(8)}
          onTap={onColorTap}
          child={
            <span
              data-testid="operation-fill-swatch"
              style={{
                width: w(16),
                height: w(16),
                borderRadius: '50%',
                background: colorToCss(color),
                border: `1px solid ${argbToCss(0xffe8e8e8)}`,
                boxSizing: 'border-box',
              }}
            />
          }
          text={colorString(color)}
          textStyle={{ color: kPadTextColor, fontSize: sp(14) }}
        />
        {showClear ? (
          <ZmButton
            testId="operation-fill-clear"
            width={w(32)}
            height={w(32)}
            margin={`0 0 0 ${w(8)}px`}
            backgroundColor={argbToCss(0xfff5f6f6)}
            onTap={() => onClear?.()}
            child={ImageAsset.png(
              isTransparentColor(color) ? 'icon_canvas_tool_colour_empty_s' : 'icon_canvas_tool_colour_empty_n',
              { width: w(16), height: h(16) },
            )}
          />
        ) : null}
      </div>
      <ZmButton
        testId="operation-fill-image"
        height={w(36)}
        margin={`${h(12)}px 0 0`}
        decoration={{ border: kPadBorder, boxSizing: 'border-box' }}
        backgroundColor="transparent"
        spacing={w(8)}
        onTap={onImageFill}
        child={ImageAsset.png('canvas_image_fill', { width: w(24), height: w(24) })}
        text={translate('canva_shapes_image fill')}
        textStyle={{ color: kPadTextColor, fontSize: sp(14), fontWeight: 400 }}
      />
    </div>
  );
}
