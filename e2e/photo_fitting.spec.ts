import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf, openEditorOn, select, SHAPE, STAND_IN, toolBarTemplate } from './support/editor_in_simulator';
import { lookAt } from './support/look';
import { moduleScope, navigateToCanvas, openSimulator } from './support/simulator_page';

const TEMPLATE_URL = `${STAND_IN}/static/templates/tpl-photo-fitting-e2e.zip`;

interface FilledShape {
  fillImagePath: string | null;
  crop: { x: number; y: number; width: number; height: number };
  photo: { width: number; height: number };
  /** The photo's colour at the crop window's centre. */
  centre: number[];
  /** The shape's centre and a point just inside its left edge, on the print sheet, in sheet pixels. */
  printCentre: { x: number; y: number };
}

/** The shape as the phone controller holds it, with the photo's colour at the centre of its crop window. */
function filledShape(page: Page): Promise<FilledShape> {
  return moduleScope(page).evaluate(
    async ({ urls, id }) => {
      const [{ zmRegistry }, { ZmCanvasPhoneController }, { platform }, { pageDrawRect }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { zmRegistry: { find(type: unknown): Record<string, unknown> } },
        { ZmCanvasPhoneController: unknown },
        { platform(): { files: { readBytes(path: string): Promise<Uint8Array> } } },
        {
          pageDrawRect(size: { width: number; height: number }): {
            left: number;
            top: number;
            width: number;
            height: number;
          };
        },
      ];
      const canvas = zmRegistry.find(ZmCanvasPhoneController) as {
        elementWrappers: { element: Record<string, unknown> }[];
        canvasSetting: { pageSize: { width: number; height: number } };
      };
      const shape = canvas.elementWrappers.map((w) => w.element).find((e) => e.shapeID === id)!;
      const crop = {
        x: shape.cropImageX as number,
        y: shape.cropImageY as number,
        width: shape.cropImageW as number,
        height: shape.cropImageH as number,
      };
      const path = shape.fillImagePath as string | null;
      const bytes = await platform().files.readBytes(path!);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const board = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = board.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const centre = [
        ...ctx.getImageData(Math.floor(crop.x + crop.width / 2), Math.floor(crop.y + crop.height / 2), 1, 1).data,
      ].slice(0, 3);
      const page = canvas.canvasSetting.pageSize;
      const sheet = pageDrawRect(page);
      const at = (mm: { x: number; y: number }) => ({
        x: sheet.left + (mm.x / page.width) * sheet.width,
        y: sheet.top + (mm.y / page.height) * sheet.height,
      });
      return {
        fillImagePath: path,
        crop,
        photo: { width: bitmap.width, height: bitmap.height },
        centre,
        printCentre: at({ x: shape.centerX as number, y: shape.centerY as number }),
      };
    },
    {
      urls: [
        '/src/routers/zm_state_registry.ts',
        '/src/pages/canvas/controllers/zm_canvas_phone_controller.ts',
        '/src/platform/index.ts',
        '/src/utils/zm_print_composer.ts',
      ],
      id: '1',
    },
  );
}

/** Until the page transitions have run. */
async function settled(page: Page) {
  await expect.poll(() => moduleScope(page).evaluate(() => document.getAnimations().length)).toBe(0);
}

/** Two fingers down around a point, spread apart in steps, lifted. */
async function pinchOpen(page: Page, at: { x: number; y: number }, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: Math.round(at.x - spread), y: Math.round(at.y), id: 1 },
    { x: Math.round(at.x + spread), y: Math.round(at.y), id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a shape is filled with a photo through the real editor: pinched larger, "Use it", and the print shows the photo in the shape', async ({
  page,
}) => {
  await openEditorOn(page, TEMPLATE_URL, toolBarTemplate('tpl-photo-fitting-e2e'));
  const app = frameOf(page);
  expect(await select(page, SHAPE)).toContain('shapeFillImage');
  await app.getByTestId('tool-shapeFillImage').click();
  await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThan(2);
  await app.getByTestId('picker-tile').nth(2).click();
  await app.getByTestId('preview-use').click();

  await expect(app.getByTestId('shape-image-edit-page')).toBeVisible();
  await expect(app.getByTestId('fit-photo')).toBeVisible();
  await settled(page);
  await lookAt(page, 'fitting_shape_phone');
  const viewer = (await app.getByTestId('fit-viewer').boundingBox())!;
  await pinchOpen(page, { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 }, 40, 120);
  await lookAt(page, 'fitting_shape_phone_pinched');
  await app.getByTestId('image-edit-adopt').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

  const shape = await filledShape(page);
  expect(shape.fillImagePath).toBeTruthy();
  // The pinch zoomed in about three times: the window is well inside the photo's largest square.
  const largest = Math.min(shape.photo.width, shape.photo.height);
  expect(shape.crop.width).toBeLessThan(largest / 2);
  expect(shape.crop.x).toBeGreaterThan(0);
  expect(shape.crop.x + shape.crop.width).toBeLessThan(shape.photo.width);

  await app.getByTestId('tool-close').click();
  await app.getByTestId('canvas-print').click();
  const printed = page.locator('figure[data-kind="gotoPrintPreview"] img');
  await expect(printed).toHaveCount(1);
  const printedCentre = await printed.evaluate((img: HTMLImageElement, at) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return [...ctx.getImageData(Math.round(at.x), Math.round(at.y), 1, 1).data].slice(0, 3);
  }, shape.printCentre);
  // The shape's fill colour was the primary colour; now the photo's own colour shows there.
  printedCentre.forEach((c, i) => expect(Math.abs(c - shape.centre[i]!)).toBeLessThanOrEqual(30));
});

type Kind = 'shape' | 'film' | 'background';

/**
 * Opens a fitting editor over the open editor as its callers do: the shape
 * editor on a copy of the design's shape, the film editor on a film of a
 * simple outline, the background editor on the canvas settings; each with a
 * 600 x 400 photo of four colours.
 */
function openFitting(page: Page, kind: Kind): Promise<void> {
  return moduleScope(page).evaluate(
    async ({ urls, kind, fileUtil }) => {
      const [{ zmElementTool }, { editorServices }, model, { ZmSvgModel }, { ZmSvgParser }, { platform }] =
        (await Promise.all(urls.map((u) => import(/* @vite-ignore */ u)))) as [
          { zmElementTool(): { editor: unknown } },
          { editorServices(): Record<string, (...args: unknown[]) => Promise<unknown>> },
          { ZmFilmElement: new (model: string) => Record<string, unknown> },
          { ZmSvgModel: { fromJson(map: unknown): unknown } },
          { ZmSvgParser: { parseXmlText(text: string): unknown } },
          { platform(): { files: { writeBytes(path: string, bytes: Uint8Array): Promise<void> } } },
        ];
      const board = new OffscreenCanvas(600, 400);
      const ctx = board.getContext('2d')!;
      [
        ['#dc1e1e', 0, 0],
        ['#1ec83c', 300, 0],
        ['#283cd2', 0, 200],
        ['#f0b400', 300, 200],
      ].forEach(([colour, x, y]) => {
        ctx.fillStyle = colour as string;
        ctx.fillRect(x as number, y as number, 300, 200);
      });
      const bytes = new Uint8Array(await (await board.convertToBlob({ type: 'image/png' })).arrayBuffer());
      const { getTemporaryDirectory } = (await import(/* @vite-ignore */ fileUtil)) as {
        getTemporaryDirectory(): Promise<string>;
      };
      const path = `${(await getTemporaryDirectory()).replace(/\/+$/, '')}/fitting_${kind}.png`;
      await platform().files.writeBytes(path, bytes);
      const canvas = zmElementTool().editor as {
        elementWrappers: { element: { shapeID?: string; copy(): unknown } }[];
        canvasSetting: unknown;
      };
      const services = editorServices();
      if (kind === 'shape') {
        const shape = canvas.elementWrappers.map((w) => w.element).find((e) => e.shapeID === '1')!;
        void services.openShapeImageEditPage(shape.copy(), path, canvas);
      } else if (kind === 'film') {
        const film = new model.ZmFilmElement('e2e');
        film.svgModel = ZmSvgModel.fromJson(
          ZmSvgParser.parseXmlText(
            '<svg width="70" height="150" viewBox="0 0 70 150"><g>' +
              '<rect x="0" y="0" width="70" height="150" rx="10" z-index="1"/>' +
              '<circle cx="18" cy="18" r="10" hollow="1" z-index="2"/></g></svg>',
          ),
        );
        film.width = 74;
        film.height = 154;
        void services.openFilmImageEditPage(film, path, canvas);
      } else {
        void services.openCanvasBackgroundImageEditPage(canvas.canvasSetting, path, canvas);
      }
    },
    {
      urls: [
        '/src/pages/canvas/controllers/ports/zm_element_tool_port.ts',
        '/src/pages/canvas/zm_editor_services.ts',
        '/src/pages/canvas/zm_element_model/index.ts',
        '/src/utils/svg/zm_svg_model.ts',
        '/src/utils/svg/zm_svg_parser.ts',
        '/src/platform/index.ts',
      ],
      kind,
      fileUtil: '/src/zm_file/file_util.ts',
    },
  );
}

/** The design's shape's fill photo; undefined while the design is not on the canvas. */
function shapeFill(page: Page): Promise<string | null | undefined> {
  return moduleScope(page).evaluate(async (url) => {
    const { zmElementTool } = (await import(/* @vite-ignore */ url)) as {
      zmElementTool(): {
        editor: { elementWrappers: { element: { shapeID?: string; fillImagePath?: string | null } }[] } | null;
      };
    };
    return zmElementTool().editor?.elementWrappers.find((w) => w.element.shapeID === '1')?.element.fillImagePath;
  }, '/src/pages/canvas/controllers/ports/zm_element_tool_port.ts');
}

const PAGES: Record<Kind, string> = {
  shape: 'shape-image-edit-page',
  film: 'film-image-edit-page',
  background: 'background-image-edit-page',
};

for (const device of ['phone', 'tablet'] as const) {
  test(`${device}: the three editors show the photo under their outline, and the close button discards the framing`, async ({
    page,
  }) => {
    if (device === 'phone') {
      await openEditorOn(page, TEMPLATE_URL, toolBarTemplate('tpl-photo-fitting-e2e'));
    } else {
      await page.route(TEMPLATE_URL, (route) =>
        route.fulfill({ status: 200, contentType: 'application/zip', body: toolBarTemplate('tpl-photo-fitting-e2e') }),
      );
      await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
      await navigateToCanvas(page, { entry_type: 3, url: TEMPLATE_URL });
    }
    const app = frameOf(page);
    await expect.poll(() => shapeFill(page)).toBeNull();
    for (const kind of ['shape', 'film', 'background'] as const) {
      await openFitting(page, kind);
      await expect(app.getByTestId(PAGES[kind])).toBeVisible();
      await expect(app.getByTestId('fit-photo')).toBeVisible();
      if (device === 'tablet') await expect(app.getByTestId('zm-card')).toBeVisible();
      if (kind === 'film')
        await expect(app.getByTestId('image-edit-tips')).toHaveText(
          /^(2mm|0\.08in) around the image will be cropped\.$/,
        );
      await settled(page);
      await lookAt(page, `fitting_${kind}_${device}`);
      await app.getByTestId('image-edit-close').click();
      await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
    }
    // Closing changed nothing: the shape keeps its colour fill.
    expect(await shapeFill(page)).toBeNull();
  });
}
