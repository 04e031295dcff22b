import { expect, test } from './support/fixtures';
import {
  firstLevel,
  frameOf,
  GROUP,
  openEditorOn,
  PHOTO,
  pointOf,
  select,
  SHAPE,
  STAND_IN,
  STICKER,
  TEXT,
  toolBarTemplate,
  touchTapAt,
} from './support/editor_in_simulator';
import { lookAt } from './support/look';

const TEMPLATE_URL = `${STAND_IN}/static/templates/tpl-tool-bar-e2e.zip`;

/** Tools whose button runs an action in place of a card. */
const ACTIONS = new Set(['input', 'groupPop', 'crop', 'mattingAi', 'mattingManual', 'shapeFillImage', 'filmFillImage']);

test.describe('the element tool bar on the phone editor', () => {
  test.beforeEach(async ({ page }) => {
    await openEditorOn(page, TEMPLATE_URL, toolBarTemplate('tpl-tool-bar-e2e'));
  });

  test('a sticker, a text, a shape and a photo each show their tools, and each tool opens', async ({ page }) => {
    const frame = frameOf(page);
    const expected: [string, { x: number; y: number }, string[]][] = [
      ['sticker', STICKER, ['flip', 'position', 'advanced']],
      [
        'text',
        TEXT,
        ['input', 'fontFamily', 'fontSize', 'color', 'fontFormat', 'spacing', 'fontEffects', 'flip', 'position'],
      ],
      ['shape', SHAPE, ['shapeList', 'color', 'shapeBorder', 'shapeFillImage', 'flip', 'position', 'advanced']],
      ['photo', PHOTO, ['crop', 'mattingAi', 'mattingManual', 'adjust', 'flip', 'position', 'advanced']],
    ];
    for (const [kind, at, tools] of expected) {
      expect(await select(page, at), kind).toEqual(tools);
      for (const tool of tools) {
        await frame.getByTestId(`tool-${tool}`).click();
        if (tool === 'shapeFillImage') {
          // The photo picker opens over the editor; the system back leaves it without a photo.
          await expect(frame.getByTestId('picker-body')).toBeVisible();
          await lookAt(page.locator('#module-frame'), `tool-bar-${kind}-${tool}`);
          await page.locator('#module-frame').press('Escape');
          await expect(frame.getByTestId('picker-body')).toHaveCount(0);
        } else if (tool === 'input') {
          await expect(frame.getByTestId('inputbox')).toBeVisible();
          await frame.getByTestId('inputbox-confirm').click();
          await expect(frame.getByTestId('inputbox')).toHaveCount(0);
        } else if (tool === 'crop') {
          await expect(frame.getByTestId('rebuild-crop-page')).toBeVisible();
          await frame.getByTestId('crop-close').click();
          await expect(frame.getByTestId('rebuild-crop-page')).toHaveCount(0);
        } else if (tool === 'mattingAi') {
          // The removal page opens over the editor and starts its run; closing comes back without a change.
          await expect(frame.getByTestId('ai-preview-picture')).toBeVisible();
          await frame.getByTestId('ai-preview-close').click();
          await expect(frame.getByTestId('ai-preview-picture')).toHaveCount(0);
        } else if (tool === 'mattingManual') {
          // The cut-out page opens over the editor; its close button comes back without a change.
          await expect(frame.getByTestId('matting-page')).toBeVisible();
          await frame.getByTestId('matting-close').click();
          await expect(frame.getByTestId('matting-page')).toHaveCount(0);
        } else if (!ACTIONS.has(tool)) {
          await expect(frame.getByTestId('tool-card-title')).toBeVisible();
          await lookAt(page.locator('#module-frame'), `tool-bar-${kind}-${tool}`);
          await frame.getByTestId('tool-card-close').click();
          await expect(frame.getByTestId('tool-card-title')).toHaveCount(0);
        }
        await expect(frame.getByTestId('tool-first-level')).toBeVisible();
      }
      await lookAt(page.locator('#module-frame'), `tool-bar-${kind}`);
      await frame.getByTestId('tool-close').click();
      await expect(frame.getByTestId('element-tool-bar')).toHaveCount(0);
    }
  });

  test('a flip and a position nudge are each one undo step; a group ungroups into its children', async ({ page }) => {
    const frame = frameOf(page);
    await select(page, STICKER);
    await frame.getByTestId('tool-flip').click();
    await touchTapAt(
      page,
      await frame
        .getByTestId('flip-horizontal')
        .boundingBox()
        .then((b) => ({ x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 })),
    );
    await expect(frame.getByTestId('canvas-undo')).toHaveAttribute('aria-disabled', 'false');
    await lookAt(page.locator('#module-frame'), 'tool-bar-flipped');
    await frame.getByTestId('tool-card-close').click();
    await frame.getByTestId('tool-position').click();
    await frame.getByTestId('position-leading').click();
    await lookAt(page.locator('#module-frame'), 'tool-bar-aligned');
    // The page opened with no history: flip and align are one step each.
    const undo = frame.getByTestId('canvas-undo');
    await undo.click();
    await expect(undo).toHaveAttribute('aria-disabled', 'false');
    await expect(async () => {
      await undo.click();
      await expect(undo).toHaveAttribute('aria-disabled', 'true', { timeout: 100 });
    }).toPass();
    await expect(frame.getByTestId('canvas-redo')).toHaveAttribute('aria-disabled', 'false');

    const groupTools = await select(page, GROUP);
    expect(groupTools).toEqual(['groupPop', 'flip', 'position']);
    await frame.getByTestId('tool-groupPop').click();
    // The children stand as a temporary group with the group bar's card.
    await expect(frame.getByTestId('tool-card-title')).toHaveText('Align/Group');
    await lookAt(page.locator('#module-frame'), 'tool-bar-ungrouped');
  });

  test('two elements grouped through the selection bars ungroup from the tool bar; one is brought to front', async ({
    page,
  }) => {
    const frame = frameOf(page);
    await select(page, STICKER);
    await frame.getByTestId('zm-action-multiSelect').click();
    await expect(frame.getByTestId('zm-multi-select-bar')).toBeVisible();
    await touchTapAt(page, await pointOf(page, SHAPE));
    await frame.getByTestId('zm-multi-select-done').click();
    await frame.getByTestId('zm-group-bar-group').click();
    // The new group is selected and shows the group's tools.
    await expect(firstLevel(page)).toHaveCount(3);
    expect(await firstLevel(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'tool-groupPop',
      'tool-flip',
      'tool-position',
    ]);
    await lookAt(page.locator('#module-frame'), 'tool-bar-grouped');
    await frame.getByTestId('tool-groupPop').click();
    await expect(frame.getByTestId('zm-group-bar')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'tool-bar-regrouped-ungrouped');
    // A tap on empty canvas ends the temporary group.
    await touchTapAt(page, await pointOf(page, { x: 90, y: 145 }));
    await expect(frame.getByTestId('zm-group-bar')).toHaveCount(0);

    // The children took the group's place above the text, now the bottom-most: to front makes it the top-most.
    await select(page, TEXT);
    await frame.getByTestId('zm-action-layer').click();
    await expect(frame.getByTestId('layer-panel')).toBeVisible();
    const toFront = frame.getByTestId('layer-toFront').locator('img');
    await expect(toFront).toHaveAttribute('src', /icon_canvas_layer_top\.png$/);
    await frame.getByTestId('layer-toFront').click();
    await expect(toFront).toHaveAttribute('src', /icon_canvas_layer_top_d\.png$/);
    await expect(frame.getByTestId('layer-toBack').locator('img')).toHaveAttribute(
      'src',
      /icon_canvas_layer_bottom\.png$/,
    );
    await lookAt(page.locator('#module-frame'), 'tool-bar-to-front');
  });

  test('typing in the input bar with a 300 px keyboard shown keeps the bar above the keyboard', async ({ page }) => {
    const frame = frameOf(page);
    // The simulator's keyboard comes up with the focused field, at the height chosen here.
    await page.locator('#keyboard-height').fill('300');
    await select(page, TEXT);
    await frame.getByTestId('tool-input').click();
    const field = frame.getByTestId('inputbox-field');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('sim-keyboard')).toBeVisible();
    const frameBox = (await page.locator('#module-frame').boundingBox())!;
    const keyboardTop = frameBox.y + frameBox.height - 300;
    const barBottom = async () => {
      const bar = (await frame.getByTestId('inputbox').boundingBox())!;
      return bar.y + bar.height;
    };
    await expect.poll(barBottom).toBeCloseTo(keyboardTop, 0);
    await field.press('End');
    await field.pressSequentially(' world');
    await expect(field).toHaveValue('Hello world');
    expect(await barBottom()).toBeCloseTo(keyboardTop, 0);
    await lookAt(page.locator('.device'), 'tool-bar-inputbox-keyboard');
    await frame.getByTestId('inputbox-confirm').click();
    await expect(frame.getByTestId('inputbox')).toHaveCount(0);
    await expect(page.getByTestId('sim-keyboard')).toBeHidden();
    await expect(frame.getByTestId('canvas-undo')).toHaveAttribute('aria-disabled', 'false');
  });
});
