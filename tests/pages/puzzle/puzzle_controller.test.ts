import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { platform, setPlatform } from '@/platform';
import { FixturePhotos, type FixturePhoto } from '@/platform/fixture_photos';
import type { FakeHostChannel } from '@/platform/node/fake_host_channel';
import { createNodePlatform } from '@/platform/node/node_platform';
import type { PhotoAsset } from '@/platform/photos';
import { PuzzleController } from '@/pages/puzzle/controllers/puzzle_controller';
import { registerCaptureBoundary } from '@/pages/puzzle/controllers/puzzle_capture_boundary';
import { PuzzleHomeController } from '@/pages/puzzle/controllers/puzzle_home_controller';
import { installServices } from '@/utils/zm_services';
import { identityMatrix, translationScaleMatrix } from '@/pages/puzzle/models/puzzle_matrix';
import { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { installTranslator } from '@/utils/zm_translate';

/** A library that records the size each thumbnail is asked for. */
class RecordingPhotos extends FixturePhotos {
  readonly asked: [string, number, number][] = [];
  override thumbnail(asset: PhotoAsset, width: number, height: number) {
    this.asked.push([asset.id, width, height]);
    return super.thumbnail(asset, width, height);
  }
}

/** A PNG of one colour, or split into a left and a right colour. */
async function picture(width: number, height: number, left: string, right = left): Promise<Uint8Array> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = left;
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = right;
  ctx.fillRect(width / 2, 0, width / 2, height);
  return codec.encode(canvas, 'png');
}

const photo = (id: string, extra: Partial<FixturePhoto> = {}): FixturePhoto => ({
  id,
  width: 400,
  height: 300,
  orientation: 0,
  bytes: null,
  ...extra,
});

let photos: RecordingPhotos;
let library: FixturePhoto[] = [];
let home: PuzzleHomeController;
const host = () => platform().hostChannel as FakeHostChannel;
const opened: ((assets: PhotoAsset[]) => void)[] = [];
let closedPickers = 0;
let templatePicture: Uint8Array;
const removals: (() => void)[] = [];

async function world(given: FixturePhoto[], args: Record<string, unknown> = { 'media-size': 5012 }) {
  library = given;
  photos = new RecordingPhotos({
    photos: library,
    albums: [{ id: 'all', name: 'All', photoIds: library.map((p) => p.id) }],
  });
  setPlatform({ ...createNodePlatform(), photos });
  ZmNativeChannel.resetForTests();
  void ZmNativeChannel.instance;
  zmRegistry.delete(PuzzleHomeController);
  home = zmRegistry.put(new PuzzleHomeController(args));
}

/** A controller over the photos, its canvas shown `width` units wide. */
function open(ids: string[], style = PuzzleStyle.puzzle, width = 300) {
  const controller = new PuzzleController(
    ids.map((id) => photos_(id)),
    style,
  );
  removals.push(registerCaptureBoundary(controller.boundaryKey, () => width));
  return controller;
}
/** The library's asset record of a photo. */
function photos_(id: string): PhotoAsset {
  const { width, height, orientation } = library.find((p) => p.id === id)!;
  return { id, width, height, orientation };
}

beforeEach(() => {
  // The pictures of a case are drawn before its library is made.
  setPlatform(createNodePlatform());
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  opened.length = 0;
  closedPickers = 0;
  installServices({
    puzzle: {
      openExchangePicker: (onSelected) => void opened.push(onSelected),
      closeExchangePicker: () => void (closedPickers += 1),
      loadTemplatePicture: () => Promise.resolve(templatePicture),
    },
  });
});

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  zmRegistry.delete(PuzzleHomeController);
});

describe('the entry', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ 'media-size': 5009 }, 'threeByThree'],
    [{ 'media-size': 5013 }, 'fourBySeven'],
    [{ 'media-size': 4242 }, 'notGetOrError'],
    [{ 'media-size': null }, 'notGetOrError'],
    [{}, 'fourBySix'],
  ])('reads the paper of %j as %s', (args, name) => {
    expect(new PuzzleHomeController(args).getMediaSize().name).toBe(name);
  });
});

describe('arrangements and framing', () => {
  beforeEach(() => world([photo('a'), photo('b'), photo('c')]));

  it('loads the arrangements of the photo count and style', () => {
    const collage = open(['a', 'b', 'c']);
    expect([collage.layouts.length, collage.templates.length]).toEqual([6, 8]);
    expect(collage.originImages).toEqual([null, null, null]);
    const square = open(['a', 'b', 'c'], PuzzleStyle.puzzle3);
    expect([square.layouts.length, square.templates.length]).toEqual([6, 0]);
    expect(String(square.puzzleStyle)).toBe('PuzzleStyle.puzzle3');
    // Counts the pickers never start with are refused at once rather than showing an empty canvas.
    expect(() => open(['a'])).toThrow(/no collage layout for 1 photos/);
    expect(() => open(['a', 'b', 'c', 'a', 'b'], PuzzleStyle.puzzle3)).toThrow(/no collage layout for 5 photos/);
  });

  it('resets every framing and ends a drag only when the type or arrangement really changes', () => {
    const collage = open(['a', 'b', 'c']);
    const framed = translationScaleMatrix(-10, -5, 2);
    const frame = () => collage.images.forEach((_, i) => collage.setMatrix(i, framed));
    const state = () => [collage.handlerKey, collage.images.map((i) => i.matrix), collage.dragIndex];
    collage.setSelectedIndex(2);
    collage.setDragIndex(1);
    frame();
    const before = state();

    collage.selectType(0);
    collage.selectTemplateOrLayout(0);
    expect(state()).toEqual(before);

    const steps: [string, () => void, Partial<PuzzleController>][] = [
      ['type', () => collage.selectType(1), { puzzleType: 1, templateIndex: 0, layoutIndex: 0 }],
      ['template', () => collage.selectTemplateOrLayout(3), { puzzleType: 1, templateIndex: 3, layoutIndex: 0 }],
      ['type back', () => collage.selectType(0), { puzzleType: 0, templateIndex: 3, layoutIndex: 0 }],
      ['layout', () => collage.selectTemplateOrLayout(4), { puzzleType: 0, templateIndex: 3, layoutIndex: 4 }],
    ];
    for (const [name, step, fields] of steps) {
      const key = collage.handlerKey;
      frame();
      collage.setDragIndex(1);
      step();
      expect(collage, name).toMatchObject({ ...fields, dragIndex: -1, selectedIndex: 2 });
      expect(collage.handlerKey, name).not.toBe(key);
      expect(
        collage.images.map((i) => i.matrix),
        name,
      ).toEqual([identityMatrix(), identityMatrix(), identityMatrix()]);
    }
    expect(collage.currentLayout).toBe(collage.layouts[4]);
  });

  it('swaps two photos with their thumbnails, both unframed, and refreshes both cells', async () => {
    const collage = open(['a', 'b', 'c']);
    photos.asked.length = 0;
    collage.originImages[0] = { image: new Uint8Array([1]), width: 1, height: 1 };
    collage.images.forEach((_, i) => collage.setMatrix(i, translationScaleMatrix(-1, 0, 1.5)));
    const versions = () => [0, 1, 2].map((i) => collage.viewRefresh.version(PuzzleController.refreshId(i)));
    collage.swapImages(2, 0);
    expect(collage.images.map((i) => i.id)).toEqual(['c', 'b', 'a']);
    expect(collage.originImages.map((o) => o?.image[0] ?? null)).toEqual([null, null, 1]);
    expect(collage.images.map((i) => i.matrix)).toEqual([
      identityMatrix(),
      translationScaleMatrix(-1, 0, 1.5),
      identityMatrix(),
    ]);
    expect(versions()).toEqual([1, 0, 1]);
    expect(PuzzleController.refreshId(2)).toBe('update_2');
  });
});

describe('thumbnails', () => {
  it.each([
    [4000, 3000, 0, 900, 675],
    [4000, 3000, 90, 675, 900],
    [3000, 4000, 270, 900, 675],
    [800, 600, 0, 800, 600],
    [600, 4000, 0, 135, 900],
  ])('asks for %i x %i at orientation %i as %i x %i', async (width, height, orientation, w, h) => {
    await world([photo('p', { width, height, orientation, bytes: new Uint8Array([7]) })]);
    const collage = new PuzzleController(
      [
        { id: 'p', width, height, orientation },
        { id: 'p', width, height, orientation },
      ],
      PuzzleStyle.puzzle,
    );
    expect(await collage.getImage(0)).toEqual({ image: new Uint8Array([7]), width: w, height: h });
    expect(photos.asked).toEqual([['p', w, h]]);
  });

  it('asks once and caches; a photo the library cannot make is asked again later', async () => {
    await world([
      photo('a', { bytes: new Uint8Array([1]) }),
      photo('none', { thumbnail: 'none' }),
      photo('fails', { thumbnail: 'fails' }),
    ]);
    const collage = open(['a', 'none', 'fails']);
    await collage.getImage(0);
    await collage.getImage(0);
    expect(await collage.getImage(1)).toBeNull();
    expect(await collage.getImage(2)).toBeNull();
    expect(await collage.getImage(1)).toBeNull();
    expect(photos.asked.map(([id]) => id)).toEqual(['a', 'none', 'fails', 'none']);
    expect(collage.originImages.map((o) => o !== null)).toEqual([true, false, false]);
  });

  it('does not cache the thumbnail of a photo replaced while it loaded', async () => {
    await world([photo('a', { bytes: new Uint8Array([1]) }), photo('b'), photo('new', { bytes: new Uint8Array([9]) })]);
    const collage = open(['a', 'b']);
    const loading = collage.getImage(0);
    collage.replaceImage(0, photos_('new'));
    await loading;
    expect(collage.originImages[0]).toBeNull();
    expect((await collage.getImage(0))?.image).toEqual(new Uint8Array([9]));
  });
});

describe('replacing a photo', () => {
  beforeEach(() => world([photo('a'), photo('b'), photo('new')]));

  it('opens nothing without a selected cell', () => {
    open(['a', 'b']).exchangeImage();
    expect(opened).toHaveLength(0);
  });

  it('puts the first pick, unframed and unloaded, into the selected cell and reloads the floating view', () => {
    const collage = open(['a', 'b']);
    collage.setSelectedIndex(1);
    collage.setMatrix(1, translationScaleMatrix(-4, 0, 2));
    collage.originImages[1] = { image: new Uint8Array([1]), width: 1, height: 1 };
    let seen = 0;
    const stop = autorun(() => {
      void collage.selectedIndex;
      seen += 1;
    });
    collage.exchangeImage();
    expect(opened).toHaveLength(1);

    opened[0]([]);
    expect([closedPickers, collage.images[1].id, seen]).toEqual([0, 'b', 1]);

    opened[0]([photos_('new'), photos_('a')]);
    stop();
    expect(closedPickers).toBe(1);
    expect(collage.images.map((i) => i.id)).toEqual(['a', 'new']);
    expect(collage.images[1].matrix).toEqual(identityMatrix());
    expect(collage.originImages[1]).toBeNull();
    expect(collage.viewRefresh.version('update_1')).toBe(1);
    expect([collage.selectedIndex, seen]).toEqual([1, 2]);
  });
});

describe('printing', () => {
  const RED = '#ff0000';
  const BLUE = '#0000ff';

  async function printed(collage: PuzzleController) {
    await collage.generateImage();
    const calls = host().callsOf('gotoPrintPreview') as Record<string, unknown>[];
    const args = calls.at(-1)!;
    const decoded = await platform().imageCodec.decode(Buffer.from(args.image_base64 as string, 'base64'));
    const { data } = platform().imageCodec.readPixels(decoded);
    const at = (x: number, y: number) => [
      ...data.subarray((y * decoded.width + x) * 4, (y * decoded.width + x) * 4 + 3),
    ];
    return { args, calls, size: [decoded.width, decoded.height], at };
  }

  async function twoPhotos(args: Record<string, unknown>, style = PuzzleStyle.puzzle) {
    await world(
      [photo('red', { bytes: await picture(40, 30, RED) }), photo('blue', { bytes: await picture(40, 30, BLUE) })],
      args,
    );
    const collage = open(['red', 'blue'], style, style === PuzzleStyle.puzzle ? 300 : 335);
    await Promise.all([collage.getImage(0), collage.getImage(1)]);
    return collage;
  }

  it.each<[string, Record<string, unknown>, PuzzleStyle, number[]]>([
    ['4 x 6', { 'media-size': 5012 }, PuzzleStyle.puzzle, [1200, 1800]],
    ['no paper', {}, PuzzleStyle.puzzle, [1200, 1800]],
    ['4 x 7', { 'media-size': 5013 }, PuzzleStyle.puzzle, [1200, 2100]],
    ['3 x 3', { 'media-size': 5009 }, PuzzleStyle.puzzle3, [897, 897]],
  ])('sends a %s collage at the size of its paper', async (_, args, style, size) => {
    const collage = await twoPhotos(args, style);
    expect((await printed(collage)).size).toEqual(size);
  });

  it('draws each photo into its cell, the 4 x 7 page with white bands above and below', async () => {
    // Layout 2/1: two full-width halves, 4 units apart at y 448 to 452.
    const sheet = await printed(await twoPhotos({ 'media-size': 5012 }));
    expect([sheet.at(600, 400), sheet.at(600, 900), sheet.at(600, 1400)]).toEqual([
      [255, 0, 0],
      [255, 255, 255],
      [0, 0, 255],
    ]);
    const page = await printed(await twoPhotos({ 'media-size': 5013 }));
    expect([page.at(600, 140), page.at(600, 160), page.at(600, 1940), page.at(600, 1960)]).toEqual([
      [255, 255, 255],
      [255, 0, 0],
      [0, 0, 255],
      [255, 255, 255],
    ]);
  });

  it('frames a photo as its matrix says, anchored at the cell corner', async () => {
    // A 2 : 1 photo, red then blue, covers the 300 x 224 cell 448 units wide.
    await world([
      photo('split', { width: 800, height: 400, bytes: await picture(80, 40, RED, BLUE) }),
      photo('blue', { bytes: await picture(40, 30, BLUE) }),
    ]);
    const collage = open(['split', 'blue']);
    await collage.getImage(0);
    const unframed = await printed(collage);
    expect([unframed.at(880, 400), unframed.at(912, 400)]).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
    collage.setMatrix(0, translationScaleMatrix(-148, 0, 1));
    const panned = await printed(collage);
    expect([panned.at(290, 400), panned.at(320, 400)]).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
  });

  it('lays the template picture over the cells', async () => {
    await world([
      photo('red', { bytes: await picture(40, 30, RED) }),
      photo('blue', { bytes: await picture(40, 30, BLUE) }),
    ]);
    // The picture is opaque green above y 100 of 900 and open below.
    const codec = platform().imageCodec;
    const canvas = codec.createCanvas(60, 90);
    const ctx = canvas.getContext2d();
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 60, 10);
    templatePicture = await codec.encode(canvas, 'png');
    const collage = open(['red', 'blue']);
    await collage.getImage(0);
    collage.selectType(1);
    // Template 2-1: the first cell turned 7 degrees about (384, 280.5), the second about (235.5, 617).
    const sheet = await printed(collage);
    expect([sheet.at(768, 100), sheet.at(768, 561), sheet.at(471, 1234)]).toEqual([
      [0, 255, 0],
      [255, 0, 0],
      [0, 0, 255],
    ]);
  });

  it('clips a shaped cell to its outline', async () => {
    const red = await picture(40, 30, RED);
    await world(['a', 'b', 'c', 'd'].map((id) => photo(id, { bytes: red })));
    templatePicture = await platform().imageCodec.encode(platform().imageCodec.createCanvas(6, 9), 'png');
    const collage = open(['a', 'b', 'c', 'd']);
    await Promise.all([0, 1, 2, 3].map((i) => collage.getImage(i)));
    collage.selectType(1);
    collage.selectTemplateOrLayout(1);
    expect(collage.currentLayout.background).toBe('4-2');
    // Its first cell, 37, 56, 325 x 249, is a rounded blob: the box corner stays white, the middle shows the photo.
    const sheet = await printed(collage);
    expect([sheet.at(80, 118), sheet.at(398, 360)]).toEqual([
      [255, 255, 255],
      [255, 0, 0],
    ]);
  });

  it("sends the route's own map with the job type, again on a second print", async () => {
    const args: Record<string, unknown> = { 'media-size': 5013, extra: 'kept' };
    const collage = await twoPhotos(args);
    const first = await printed(collage);
    const second = await printed(collage);
    expect(second.calls).toHaveLength(2);
    for (const sent of [first.args, second.args]) {
      expect(Object.keys(sent).sort()).toEqual(['extra', 'image_base64', 'job-type', 'media-size']);
      expect(sent).toMatchObject({ 'media-size': 5013, extra: 'kept', 'job-type': 11 });
    }
    expect(home.map).toBe(args);
    // The picture itself goes to the host only; the kept map does not hold it.
    expect(args).not.toHaveProperty('image_base64');
    expect(args['job-type']).toBe(11);
    expect(zmLoadingOverlay.isShowing).toBe(false);
  });

  describe('a cell without a picture', () => {
    const toast = () => (zmLoadingOverlay.item?.kind === 'toast' ? zmLoadingOverlay.item.text : null);
    const garbage = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);

    it.each<[string, Partial<FixturePhoto>, string, string]>([
      ['whose thumbnail fails', { thumbnail: 'fails' }, 'missing', 'collage_photo_missing'],
      ['of which the library has no thumbnail', { thumbnail: 'none' }, 'missing', 'collage_photo_missing'],
      ['whose thumbnail does not decode', { bytes: garbage }, 'unreadable', 'collage_photo_unreadable'],
    ])('holding a photo %s is marked and never printed', async (_what, trouble, problem, message) => {
      await world([photo('red', { bytes: await picture(40, 30, RED) }), photo('blue', trouble)]);
      const collage = open(['red', 'blue']);
      await collage.generateImage();
      expect(host().callsOf('gotoPrintPreview')).toHaveLength(0);
      expect(collage.cellProblems).toEqual([null, problem]);
      expect(toast()).toBe(tr(message));
      expect(tr(message)).not.toBe(tr('toast_load_fail'));
      // Mended in the library, the next print holds both photos and the mark is gone.
      Object.assign(library[1], { thumbnail: 'bytes', bytes: await picture(40, 30, BLUE) });
      collage.replaceImage(1, photos_('blue'));
      const sheet = await printed(collage);
      expect(collage.cellProblems).toEqual([null, null]);
      expect([sheet.at(600, 400), sheet.at(600, 1400)]).toEqual([
        [255, 0, 0],
        [0, 0, 255],
      ]);
    });

    it('holding a photo deleted after it was picked is marked and never printed', async () => {
      await twoPhotosPicked();
      const collage = open(['red', 'blue']);
      await collage.getImage(0);
      photos.deletePhoto('blue');
      await collage.generateImage();
      expect(host().callsOf('gotoPrintPreview')).toHaveLength(0);
      expect(collage.cellProblems).toEqual([null, 'missing']);
      expect(toast()).toBe(tr('collage_photo_missing'));
    });

    it('still loading is waited for under the loading overlay; the print then holds every photo', async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const blue = await picture(40, 30, BLUE);
      await world([
        photo('red', { bytes: await picture(40, 30, RED) }),
        photo('blue', { bytes: () => held.then(() => blue) }),
      ]);
      const collage = open(['red', 'blue']);
      void collage.getImage(1); // the cell's own request, still on its way
      const printing = collage.generateImage();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(host().callsOf('gotoPrintPreview')).toHaveLength(0);
      expect(zmLoadingOverlay.item?.kind).toBe('loading');
      release();
      await printing;
      const sheet = await printed(collage);
      expect(sheet.calls).toHaveLength(2);
      const first = await platform().imageCodec.decode(Buffer.from(sheet.calls[0].image_base64 as string, 'base64'));
      const { data } = platform().imageCodec.readPixels(first);
      expect([...data.subarray((1400 * 1200 + 600) * 4, (1400 * 1200 + 600) * 4 + 3)]).toEqual([0, 0, 255]);
      expect(collage.cellProblems).toEqual([null, null]);
    });

    async function twoPhotosPicked() {
      await world([
        photo('red', { bytes: await picture(40, 30, RED) }),
        photo('blue', { bytes: await picture(40, 30, BLUE) }),
      ]);
    }
  });

  it('ends the loading overlay and says so when the picture cannot be made', async () => {
    const collage = await twoPhotos({ 'media-size': 5012 });
    for (const remove of removals.splice(0)) remove();
    await collage.generateImage();
    expect(host().callsOf('gotoPrintPreview')).toHaveLength(0);
    expect(zmLoadingOverlay.item).toMatchObject({ kind: 'toast', text: tr('toast_load_fail') });
    expect(zmLoadingOverlay.userInteractions).toBe(false);
  });
});
