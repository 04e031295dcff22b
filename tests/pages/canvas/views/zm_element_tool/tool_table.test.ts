import { describe, expect, it } from 'vitest';
import { SecondLevelToolType as T, toolTitleKey } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { elementSettingRows } from '@/pages/canvas/views/zm_element_tool/zm_element_setting_datas';
import { ZmElementType as K } from '@/pages/canvas/zm_element_model';

describe('the tool table', () => {
  it.each([
    [K.image, 'Phone', [T.flip, T.position, T.advanced]],
    [K.image, 'Pad', [T.flip, T.position, T.advanced]],
    [K.group, 'Phone', [T.groupPop, T.flip, T.position]],
    [K.group, 'Pad', [T.groupPop, T.flip, T.position]],
    [
      K.text,
      'Phone',
      [T.input, T.fontFamily, T.fontSize, T.color, T.fontFormat, T.spacing, T.fontEffects, T.flip, T.position],
    ],
    [K.text, 'Pad', [T.text, T.fontEffects, T.flip, T.position]],
    [K.svg, 'Phone', []],
    [K.svg, 'Pad', []],
    [K.shape, 'Phone', [T.shapeList, T.color, T.shapeBorder, T.shapeFillImage, T.flip, T.position, T.advanced]],
    [K.shape, 'Pad', [T.shapeBorder, T.fill, T.flip, T.position, T.advanced]],
    [K.upload, 'Phone', [T.crop, T.mattingAi, T.mattingManual, T.adjust, T.flip, T.position, T.advanced]],
    [K.upload, 'Pad', [T.position, T.flip, T.advanced, T.picture, T.adjust]],
    [K.film, 'Phone', [T.color, T.filmFillImage, T.filmTextureImage]],
    [K.film, 'Pad', [T.color, T.fill, T.filmTextureImage]],
  ] as const)('kind %i on %s offers its rows in order', (kind, layout, types) => {
    expect(elementSettingRows(kind, layout).map((r) => r.type)).toEqual(types);
  });

  it.each([
    [K.group, T.groupPop, 'canva_layers_ungroup'],
    [K.text, T.input, 'canva_text_input'],
    [K.shape, T.shapeFillImage, 'canva_shapes_image fill'],
    [K.upload, T.crop, 'canva_photos_crop'],
    [K.upload, T.mattingAi, 'canva_000025'],
    [K.upload, T.mattingManual, 'canva_photos_manual'],
    [K.film, T.filmFillImage, 'canva_film_image fill'],
  ])('the phone row of kind %i, %s, runs its action instead of opening a card', (kind, type, title) => {
    const row = elementSettingRows(kind, 'Phone').find((r) => r.type === type)!;
    expect(row.action).toBeTypeOf('function');
    expect(row.title).toBe(title);
  });

  it('film rows have their own titles; every other row is titled as its tool', () => {
    const film = elementSettingRows(K.film, 'Phone').map((r) => r.title);
    expect(film).toEqual(['canva_film_color fill', 'canva_film_image fill', 'canva_texture fill']);
    const plain = [K.image, K.text, K.shape, K.upload]
      .flatMap((kind) => elementSettingRows(kind, 'Phone'))
      .filter((r) => !r.action);
    for (const row of plain) expect(row.title).toBe(toolTitleKey(row.type));
  });
});
