import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmElementType } from '@/pages/canvas/zm_element_model';
import { translate } from '@/utils/zm_translate';

/** The tool actions the rows start (the element tool implements them). */
export interface ZmElementRowActions {
  ungroupAction(): void;
  canvasToolInputAction(): void;
  toCropImage(): Promise<void>;
  toAiPreviewImagePage(): Promise<void>;
  toMattingPage(): Promise<void>;
  trackAction(eventId: string, eventName: string): void;
  canvasToolShapeImageFillAction(): Promise<void>;
  canvasToolFilmImageFillAction(): Promise<void>;
}

/** One button of a first-level row: what it shows and which tool (or action) it starts. */
export interface ZmElementSettingRow {
  /** Already translated when the table is built. */
  readonly title: string;
  readonly icon: string;
  readonly type: SecondLevelToolType;
  /** Runs instead of switching the tool. */
  readonly action?: (tool: ZmElementRowActions) => void;
}

export interface ZmElementSettings {
  readonly Phone: readonly ZmElementSettingRow[];
  readonly Pad: readonly ZmElementSettingRow[];
}

const row = (
  titleKey: string,
  icon: string,
  type: SecondLevelToolType,
  action?: (tool: ZmElementRowActions) => void,
): ZmElementSettingRow => ({ title: translate(titleKey), icon, type, ...(action ? { action } : {}) });

function build(): ReadonlyMap<ZmElementType, ZmElementSettings> {
  const T = SecondLevelToolType;
  const flip = row('icon_canvas_tool_flip', 'icon_canvas_tool_flip', T.flip);
  const position = row('canva_position', 'icon_canvas_tool_position', T.position);
  const advanced = row('canvas_element_advanced', 'icon_canvas_tool_advanced', T.advanced);
  const ungroup = row('canva_layers_ungroup', 'icon_canvas_ungroup', T.groupPop, (t) => t.ungroupAction());
  const effects = row('canva_text_font_effects', 'icon_canvas_tool_effect', T.fontEffects);
  const border = row('canva_shapes_border', 'icon_canvas_tool_border', T.shapeBorder);
  const adjust = row('icon_canvas_tool_adjust', 'icon_canvas_tool_adjust', T.adjust);
  const filmTexture = row('canva_texture fill', 'icon_canvas_tool_image_fill', T.filmTextureImage);
  const filmColor = row('canva_film_color fill', 'icon_canvas_tool_colour', T.color);
  const image = { Phone: [flip, position, advanced], Pad: [flip, position, advanced] };
  const group = { Phone: [ungroup, flip, position], Pad: [ungroup, flip, position] };
  // A record over every kind, so a new kind fails to compile until it has its rows.
  const byKind: Record<ZmElementType, ZmElementSettings> = {
    [ZmElementType.image]: image,
    [ZmElementType.group]: group,
    [ZmElementType.text]: {
      Phone: [
        row('canva_text_input', 'icon_canvas_tool_input', T.input, (t) => t.canvasToolInputAction()),
        row('canva_text_font', 'icon_canvas_tool_font', T.fontFamily),
        row('canva_text_font_size', 'icon_canvas_tool_font_size', T.fontSize),
        row('canva_color', 'icon_canvas_tool_colour', T.color),
        row('canva_text_font_format', 'icon_canvas_tool_format', T.fontFormat),
        row('icon_canvas_tool_spacing', 'icon_canvas_tool_spacing', T.spacing),
        effects,
        flip,
        position,
      ],
      Pad: [row('canva_text', 'icon_canvas_tool', T.text), effects, flip, position],
    },
    [ZmElementType.svg]: { Phone: [], Pad: [] },
    [ZmElementType.shape]: {
      Phone: [
        row('canva_shapes', 'icon_canvas_tool_shape', T.shapeList),
        row('canva_color', 'icon_canvas_tool_colour', T.color),
        border,
        row('canva_shapes_image fill', 'icon_canvas_tool_image_fill', T.shapeFillImage, (t) => {
          t.trackAction('canva shape_picture click', '形状图片填充点击');
          void t.canvasToolShapeImageFillAction();
        }),
        flip,
        position,
        advanced,
      ],
      Pad: [border, row('canva_shapes_image fill', 'icon_canvas_tool_image_fill', T.fill), flip, position, advanced],
    },
    [ZmElementType.upload]: {
      Phone: [
        row('canva_photos_crop', 'icon_canvas_tool_crop', T.crop, (t) => void t.toCropImage()),
        row('canva_000025', 'icon_canvas_tool_matting_ai', T.mattingAi, (t) => void t.toAiPreviewImagePage()),
        row('canva_photos_manual', 'icon_canvas_tool_matting_manual', T.mattingManual, (t) => void t.toMattingPage()),
        adjust,
        flip,
        position,
        advanced,
      ],
      Pad: [position, flip, advanced, row('canva_photos_crop', 'icon_canvas_tool_crop', T.picture), adjust],
    },
    [ZmElementType.film]: {
      Phone: [
        filmColor,
        row('canva_film_image fill', 'icon_canva_tool_film_image_fill', T.filmFillImage, (t) => {
          void t.canvasToolFilmImageFillAction();
        }),
        filmTexture,
      ],
      Pad: [filmColor, row('canva_film_image fill', 'icon_canva_tool_film_image_fill', T.fill), filmTexture],
    },
  };
  return new Map(Object.entries(byKind).map(([kind, rows]) => [Number(kind) as ZmElementType, rows]));
}

let table: ReadonlyMap<ZmElementType, ZmElementSettings> | null = null;

/**
 * The tool rows of each element kind on a phone and on a tablet. Built at
 * the first use, so the titles stay in the language of that moment.
 */
export function kElementSettingDatas(): ReadonlyMap<ZmElementType, ZmElementSettings> {
  return (table ??= build());
}

export function elementSettingRows(kind: ZmElementType, layout: 'Phone' | 'Pad'): readonly ZmElementSettingRow[] {
  return kElementSettingDatas().get(kind)?.[layout] ?? [];
}
