import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { ZmCropEditorController } from '@/custom_widgets/zm_crop_editor/zm_crop_editor_controller';
import { RebuildCropController } from '@/pages/cut_image/controllers/rebuild_crop_controller';
import { buildRebuildCropImagePage } from '@/pages/cut_image/views/rebuild_crop_image_page';
import { platform, setPlatform } from '@/platform';
import type { DecodedPicture } from '@/platform/image_codec';
import { createNodePlatform } from '@/platform/node/node_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { Rect } from '@/utils/zm_geometry';
import { getTemporaryDirectory } from '@/zm_file';

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];

/** The start of a PNG: signature and IHDR, enough for its size. */
const pngHeader = (width: number, height: number) =>
  new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, ...be32(width), ...be32(height)]);

/** The start of a JPEG with an Exif orientation, then its frame header. */
function jpegHeader(width: number, height: number, orientation: number): Uint8Array {
  // Big-endian TIFF with one IFD entry: orientation (0x0112), SHORT, count 1.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    ...be32(8),
    ...be16(1),
    ...be16(0x0112),
    ...be16(3),
    ...be32(1),
    ...be16(orientation),
    0,
    0,
  ];
  const app1 = [0xff, 0xe1, ...be16(2 + 6 + tiff.length), 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const sof0 = [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3];
  return new Uint8Array([0xff, 0xd8, ...app1, ...sof0]);
}

/** A picture of a natural size whose drawable is `drawable`, as the bounded decoder gives it. */
function decoded(natural: [number, number], drawable: [number, number]): DecodedPicture {
  return {
    width: natural[0],
    height: natural[1],
    drawableWidth: drawable[0],
    drawableHeight: drawable[1],
    drawable: null as unknown as CanvasImageSource,
    close: () => {},
  };
}

/** The page's controller over a file of these bytes, its editor showing the picture with the frame on `frame`. */
async function cropOf(bytes: Uint8Array, picture: DecodedPicture, frame: Rect | null) {
  const path = `${await getTemporaryDirectory()}/crop_${Math.random().toString(36).slice(2)}.bin`;
  await platform().files.writeBytes(path, bytes);
  const controller = new RebuildCropController();
  controller.start(path);
  await controller.imageProvider!.load();
  const editor = controller.editorController;
  showIn(editor, picture);
  if (frame) runInAction(() => (editor.crop = frame));
  return controller.crop(editor);
}

function showIn(editor: ZmCropEditorController, picture: DecodedPicture) {
  runInAction(() => {
    editor.picture = picture;
    editor.reset();
  });
  editor.layout(375, 600, 20);
}

beforeEach(() => {
  setPlatform(createNodePlatform());
  zmNavigator.reset();
});

describe('the crop answer in pixels of the stored picture', () => {
  const same = decoded([400, 300], [400, 300]);
  // Stored 8400 x 3000, decoded 4200 x 2000: x doubles, y grows by half.
  const smaller = decoded([8400, 3000], [4200, 2000]);
  it.each<[string, Uint8Array, DecodedPicture, Rect | null, Rect]>([
    [
      'an untouched frame at the stored size',
      pngHeader(400, 300),
      same,
      null,
      { left: 0, top: 0, right: 400, bottom: 300 },
    ],
    [
      'a moved frame at the stored size',
      pngHeader(400, 300),
      same,
      { left: 10.5, top: 20, right: 210, bottom: 170.25 },
      { left: 10.5, top: 20, right: 210, bottom: 170.25 },
    ],
    [
      'a frame of a picture decoded smaller, each axis by its own ratio',
      pngHeader(8400, 3000),
      smaller,
      { left: 100, top: 200, right: 1100, bottom: 1200 },
      { left: 200, top: 300, right: 2200, bottom: 1800 },
    ],
    [
      'an untouched frame of a picture decoded smaller: the whole stored picture',
      pngHeader(8400, 3000),
      smaller,
      null,
      { left: 0, top: 0, right: 8400, bottom: 3000 },
    ],
    [
      'a JPEG stored a quarter turn from how it shows: the shown sides',
      jpegHeader(3000, 8400, 6),
      smaller,
      { left: 0, top: 0, right: 2100, bottom: 1000 },
      { left: 0, top: 0, right: 4200, bottom: 1500 },
    ],
    [
      'a header this module does not read: the decoder’s natural size',
      new Uint8Array([1, 2, 3, 4]),
      smaller,
      { left: 100, top: 200, right: 1100, bottom: 1200 },
      { left: 200, top: 300, right: 2200, bottom: 1800 },
    ],
  ])('%s', async (_case, bytes, picture, frame, expected) => {
    const rect = await cropOf(bytes, picture, frame);
    expect(rect!.left).toBeCloseTo(expected.left, 9);
    expect(rect!.top).toBeCloseTo(expected.top, 9);
    expect(rect!.right).toBeCloseTo(expected.right, 9);
    expect(rect!.bottom).toBeCloseTo(expected.bottom, 9);
  });

  it('is nothing before the editor shows the picture', async () => {
    const controller = new RebuildCropController();
    controller.start('/nowhere.png');
    expect(controller.crop(controller.editorController)).toBeNull();
  });
});

describe('the crop page', () => {
  it('confirm before the picture shows stays open; confirm then close the page with the answer, close without', async () => {
    void zmNavigator.push({ name: '/', build: () => 'root' });
    const path = `${await getTemporaryDirectory()}/crop_page.bin`;
    await platform().files.writeBytes(path, pngHeader(400, 300));
    const opened = () => {
      const result = zmNavigator.push<Rect>({
        name: '/RebuildCropImagePage',
        arguments: path,
        build: buildRebuildCropImagePage,
      });
      return { result, controller: zmRegistry.find(RebuildCropController) };
    };

    const first = opened();
    first.controller.confirm();
    expect(zmNavigator.currentRouteName).toBe('/RebuildCropImagePage');
    await first.controller.imageProvider!.load();
    showIn(first.controller.editorController, decoded([400, 300], [400, 300]));
    first.controller.confirm();
    expect(await first.result).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    expect(zmRegistry.findOrNull(RebuildCropController)).toBeNull();

    const second = opened();
    second.controller.close();
    expect(await second.result).toBeUndefined();
    expect(zmNavigator.currentRouteName).toBe('/');
  });
});
