/**
 * A template from the stand-in server's catalogue opens in a headless
 * editor, is moved, printed, made and saved by the host, and reopens.
 */
import { extendService } from '@/utils/zm_services';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import { pageDrawRect } from '@/utils/zm_print_composer';
import { ZmImageElement } from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import type { FakeHostChannel } from '@/platform/node/fake_host_channel';
import { zmRegistry } from '@/routers/zm_state_registry';
import { DBManager } from '@/utils/db_manager';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import type { EditorDriver } from './harness';
import { openSignedInEditor } from './support';
import { startHarness, type Harness } from '../../../zm_network/stand_in_harness';

let server: Harness;
let driver: EditorDriver;
let project: ZmCanvasProjectController;
const host = () => platform().hostChannel as FakeHostChannel;

beforeAll(async () => {
  server = await startHarness();
  driver = await openSignedInEditor();
  ZmNativeChannel.resetForTests();
  void ZmNativeChannel.instance;
  extendService('projectUi', { showLoading: () => {}, hideLoading: () => {}, showDefaultAlert: async () => true });
  extendService('projectServices', { track: () => {} });
  project = zmRegistry.find(ZmCanvasProjectController);
});

afterAll(async () => {
  driver.close();
  await server.close();
});

async function sheetPixels(base64: unknown) {
  const picture = await platform().imageCodec.decode(Buffer.from(base64 as string, 'base64'));
  expect([picture.width, picture.height]).toEqual([1200, 2100]);
  const { data } = platform().imageCodec.readPixels(picture);
  const rect = pageDrawRect(driver.canvas.canvasSetting.pageSize);
  const page = driver.canvas.canvasSetting.pageSize;
  /** The sheet pixel at a page point in mm. */
  return (xMm: number, yMm: number) => {
    const x = Math.round(rect.left + (xMm / page.width) * rect.width);
    const y = Math.round(rect.top + (yMm / page.height) * rect.height);
    return [...data.subarray((y * 1200 + x) * 4, (y * 1200 + x) * 4 + 3)];
  };
}

describe('from the catalogue to the printer', () => {
  let documentAfterMove = '';

  it('opens a template by URL, moves an element and prints it where it now stands', async () => {
    const opened = await project.addTemplateWithUrl(`${server.baseUrl}/static/templates/tpl-birthday-1.zip`);
    expect(opened.error).toBeNull();
    const canvas = driver.canvas;
    expect(canvas.elementWrappers).toHaveLength(2);
    const wrapper = canvas.elementWrappers[0];
    const element = wrapper.element as ZmImageElement;
    expect([element.centerX, element.width]).toEqual([50.8, 60]);

    const from = driver.centreOf(wrapper);
    driver.drag(from, driver.screenOf({ x: element.pxCx - 20 * canvas.showScale, y: element.pxCy }));
    expect(element.centerX).toBeCloseTo(30.8, 0);
    documentAfterMove = driver.documentText();

    // The editor's print button calls the canvas controller, which hands off to the project controller.
    await canvas.printAction();
    const [args] = host().callsOf('gotoPrintPreview') as Record<string, unknown>[];
    expect(args).toMatchObject({ 'media-size': 5013, 'media-type': 2030, 'job-type': 0 });

    const pixel = await sheetPixels(args.image_base64);
    const source = platform().imageCodec.readPixels(element.uiImage!);
    const pictureCorner = [...source.data.subarray((20 * 160 + 20) * 4, (20 * 160 + 20) * 4 + 3)];
    const left = element.centerX - 30;
    const top = element.centerY - 30;
    // 20 px into the 160 px picture is 7.5 mm into the 60 mm element.
    expect(pixel(left + 7.5, top + 7.5)).toEqual(pictureCorner);
    // Where the element's right part stood before the move, the page background shows.
    expect(pixel(75, 50)).toEqual([247, 242, 234]);
  });

  it('"Make it" sends both images, and the host\'s save archives a project that reopens the same', async () => {
    await driver.canvas.makeItAction();
    const [args] = host().callsOf('gotoCutPreview') as Record<string, unknown>[];
    expect(Object.keys(args)).toEqual(['image_base64', 'callbackMethod', 'plt_image_base64']);
    const cut = await platform().imageCodec.decode(Buffer.from(args.plt_image_base64 as string, 'base64'));
    expect([cut.width, cut.height]).toEqual([1200, 2100]);

    await host().callModule('saveProject', { isSave: true });
    await vi.waitFor(() => expect(host().callsOf('showNativeToast')).toEqual([{ message: 'Save successful' }]));
    const id = project.projectId as string;
    const archive = `${platform().files.rootPath('documents')}/u1/project/${id}.zip`;
    expect(await platform().files.exists(archive)).toBe(true);
    expect((await DBManager.instance.queryProjectModel({ localId: id }))?.name).toMatch(/^Project\d+$/);

    const reopened = await project.addTemplateWithZipPath(archive, { isProject: true });
    expect(reopened.error).toBeNull();
    expect(project.projectId).toBe(id);
    expect(driver.documentText()).toBe(documentAfterMove);
  });
});
