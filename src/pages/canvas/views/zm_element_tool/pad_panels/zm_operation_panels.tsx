import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import { ZmFilmElement, ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { FontFamilyToolView, FontFormatToolView, FontSizeToolView, ZmTextSpacingToolView } from '../text_panels';
import { ZmOperationFill } from './zm_operation_fill';
import { kPadBorder, kPadTextColor, ZmOperationFrame, ZmOperationHeading } from './zm_operation_frame';
import { clearFilmFill, clearShapeFill, padToolAction, ZmFilmTextureList } from './zm_pad_panel_actions';
import { onUploadImageAction } from './zm_canvas_background_upload';

/** The text panels in their tablet forms, one under the other. */
export const ZmOperationText = observer(function ZmOperationText({ wrapper }: ZmToolPanelProps) {
  return (
    <ZmOperationFrame testId="operation-text" heading={translate('canva_000003')} headingPadding={22}>
      {/* The views line up with the heading. */}
      <div style={{ padding: `0 ${w(22)}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(14) }} />
        <FontFamilyToolView wrapper={wrapper} />
        <div style={{ height: h(12) }} />
        <FontSizeToolView wrapper={wrapper} />
        <div style={{ height: h(12) }} />
        <FontFormatToolView wrapper={wrapper} />
        <div style={{ height: h(16) }} />
        <ZmTextSpacingToolView wrapper={wrapper} />
      </div>
    </ZmOperationFrame>
  );
});

const kPictureButtons = [
  { text: 'canva_photos_crop', icon: 'canvas_image_crop', action: 'cropper' },
  { text: 'pad_ai_remove_bg', icon: 'canvas_image_matting_ai', action: 'toAiPreviewImagePage' },
  { text: 'pad_manual_remove_bg', icon: 'canvas_image_matting', action: 'toMattingPage' },
] as const;

export const ZmOperationPicture = observer(function ZmOperationPicture(_props: ZmToolPanelProps) {
  return (
    <ZmOperationFrame testId="operation-picture" heading={translate('picture')}>
      {kPictureButtons.map((b) => (
        <button
          key={b.action}
          type="button"
          data-testid={`operation-picture-${b.action}`}
          onClick={() => padToolAction(b.action)}
          style={{
            margin: `${h(b.action === 'cropper' ? 14 : 12)}px ${w(24)}px 0`,
            height: h(36),
            border: kPadBorder,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            color: kPadTextColor,
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          {ImageAsset.png(b.icon, { width: w(24), height: w(24) })}
          <span>{translate(b.text)}</span>
        </button>
      ))}
    </ZmOperationFrame>
  );
});

export const ZmOperationShapeFill = observer(function ZmOperationShapeFill({ wrapper }: ZmToolPanelProps) {
  const shape = wrapper?.element;
  if (!(shape instanceof ZmShapeElement)) return null;
  return (
    <ZmOperationFrame testId="operation-shape-fill" heading={translate('shape_fill')}>
      <ZmOperationFill
        color={shape.fillColor}
        showClear
        onColorTap={() => padToolAction('colorPickerHandler', shape.fillColor, ZmColorPickerStyle.fill)}
        onClear={() => clearShapeFill(shape)}
        onImageFill={() => padToolAction('canvasToolShapeImageFillAction')}
      />
    </ZmOperationFrame>
  );
});

export const ZmOperationFilmFill = observer(function ZmOperationFilmFill({ wrapper }: ZmToolPanelProps) {
  const [textures] = useState(() => new ZmFilmTextureList());
  useEffect(() => {
    void textures.loadResource();
    return () => textures.dispose();
  }, [textures]);
  const film = wrapper?.element;
  if (!(film instanceof ZmFilmElement)) return null;
  return (
    <div data-testid="operation-film-fill" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(16) }} />
      <ZmOperationHeading text={translate('shape_fill')} />
      <ZmOperationFill
        color={film.fillColor}
        showClear
        onColorTap={() => padToolAction('colorPickerHandler', film.fillColor, ZmColorPickerStyle.fill)}
        onClear={() => clearFilmFill(film)}
        onImageFill={() => padToolAction('canvasToolFilmImageFillAction')}
      />
      <div style={{ height: h(20) }} />
      <div style={{ padding: `0 ${w(24)}px`, color: kPadTextColor, fontSize: sp(14) }}>
        {translate('canva_texture fill')}
      </div>
      <div style={{ height: h(16) }} />
      <div
        data-testid="operation-film-textures"
        style={{
          height: h(400),
          overflowY: 'auto',
          padding: `0 ${w(24)}px`,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: h(94),
          rowGap: h(12),
          columnGap: w(8),
          alignContent: 'start',
        }}
      >
        {textures.paths.map((path) => (
          <button
            key={path}
            type="button"
            data-testid="operation-film-texture"
            data-path={path}
            onClick={() => void textures.textureDidSelected(path, wrapper)}
            style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <img
              src={textures.pictures.get(path)}
              alt=""
              draggable={false}
              style={{ width: w(60), height: h(90), objectFit: 'cover' }}
            />
          </button>
        ))}
      </div>
    </div>
  );
});

export const ZmOperationCanvasBackground = observer(function ZmOperationCanvasBackground(_props: ZmToolPanelProps) {
  const canvas = useEditor();
  const setting = canvas.announcedCanvasSetting;
  return (
    // Titled as the side bar's category that opens it: it fills the page, not a shape.
    <ZmOperationFrame testId="operation-canvas-background" heading={translate('canvas_background')}>
      <ZmOperationFill
        color={setting.backgroundColor}
        showClear={false}
        onColorTap={() => padToolAction('colorPickerHandler', setting.backgroundColor, ZmColorPickerStyle.background)}
        onImageFill={() => onUploadImageAction(setting, canvas)}
      />
    </ZmOperationFrame>
  );
});

/** The fill tool: the shape's panel on a shape, the film's on anything else. */
export const ZmOperationFillTool = observer(function ZmOperationFillTool(props: ZmToolPanelProps) {
  return props.wrapper?.element instanceof ZmShapeElement ? (
    <ZmOperationShapeFill {...props} />
  ) : (
    <ZmOperationFilmFill {...props} />
  );
});
