import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { registerToolPanel } from '../zm_tool_panels';
import { FontEffectToolView } from './font_effect_tool_view';
import { FontFamilyToolView } from './font_family_tool_view';
import { FontFormatToolView } from './font_format_tool_view';
import { FontSizeToolView } from './font_size_tool_view';
import { ZmTextSpacingToolView } from './text_spacing_tool_view';

export { FontEffectToolView, FontFamilyToolView, FontFormatToolView, FontSizeToolView, ZmTextSpacingToolView };

/**
 * The text panels in the phone card and, in their tablet forms, for the
 * tablet text and effects panels (which take the effects view as it is).
 */
export function registerTextPanels(): void {
  const panels = [
    [SecondLevelToolType.fontFamily, FontFamilyToolView],
    [SecondLevelToolType.fontSize, FontSizeToolView],
    [SecondLevelToolType.fontFormat, FontFormatToolView],
    [SecondLevelToolType.fontEffects, FontEffectToolView],
    [SecondLevelToolType.spacing, ZmTextSpacingToolView],
  ] as const;
  for (const [type, view] of panels) {
    registerToolPanel(type, 'phone', view);
    registerToolPanel(type, 'pad', view);
  }
}
