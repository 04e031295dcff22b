import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '@/platform/node/node_platform';
import {
  configureZmElementEnvironment,
  resetZmElementEnvironment,
  ZmFilmElement,
  ZmImageElement,
  ZmShapeElement,
  ZmUploadElement,
} from '@/pages/canvas/zm_element_model';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { getMaskImageRect } from '@/utils/zm_rect_util';
import { setUpModelPlatform } from './support';

let p: NodePlatform;
let root: string;

/** Writes a PNG of w x h with the given opaque pixels (all others transparent). */
async function png(name: string, w: number, h: number, opaque: [number, number][] = []): Promise<string> {
  const data = new Uint8ClampedArray(w * h * 4);
  for (const [x, y] of opaque) data.set([255, 0, 0, 255], (y * w + x) * 4);
  const codec = p.imageCodec;
  const picture = await codec.fromPixels({ width: w, height: h, data });
  const canvas = codec.createCanvas(w, h);
  canvas.getContext2d().drawImage(picture.drawable, 0, 0);
  const path = `${root}/${name}`;
  await p.files.writeBytes(path, await codec.encode(canvas, 'png'));
  return path;
}

const outlines: Record<string, string> = {
  'assets/svgs/1.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"><rect width="100" height="50"/></svg>',
  'assets/svgs/2.svg': '<svg width="50" height="50"><circle cx="25" cy="25" r="25"/></svg>',
};

beforeAll(async () => {
  p = await setUpModelPlatform();
  root = p.files.rootPath('documents')!;
});

beforeEach(() => {
  resetZmElementEnvironment();
  ZmSvgParser.setAssetLoader((path) => {
    const text = outlines[path];
    return text ? Promise.resolve(text) : Promise.reject(new Error(`no asset ${path}`));
  });
});

describe('opaque extent of a picture', () => {
  it('finds the single opaque pixel, one past on the right and bottom', async () => {
    expect(await getMaskImageRect(await png('dot.png', 10, 6, [[7, 3]]))).toEqual({
      left: 7,
      top: 3,
      right: 8,
      bottom: 4,
    });
  });

  it.each([
    ['a transparent picture', async () => png('clear.png', 4, 4)],
    [
      'a file that does not decode',
      async () => {
        await p.files.writeText(`${root}/bad.png`, 'not a picture');
        return `${root}/bad.png`;
      },
    ],
    ['a missing file', () => Promise.resolve(`${root}/missing.png`)],
  ])('gives the zero rectangle for %s', async (_name, make) => {
    expect(await getMaskImageRect(await make())).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

describe('picture elements', () => {
  it('sizes a sticker to 40 mm on its longer side with its corner at (20, 20)', async () => {
    const e = await ZmImageElement.modelWithImage(await png('tall.png', 300, 600));
    expect([e.width, e.height, e.centerX, e.centerY]).toEqual([20, 40, 30, 40]);
    expect(e.image).toBeNull();
  });

  it('makes an upload element from a photo, with and without a rectangle', async () => {
    const photo = await png('photo.png', 400, 300);
    const plain = await ZmUploadElement.createZmUploadElement(photo);
    expect([plain.width, plain.height, plain.centerX, plain.centerY, plain.cropImageW]).toEqual([40, 30, 45, 85, 0]);
    const cropped = await ZmUploadElement.createZmUploadElement(photo, null, {
      left: 100,
      top: 200,
      right: 1100,
      bottom: 2200,
    });
    expect([cropped.width, cropped.height]).toEqual([20, 40]);
    expect([cropped.cropImageX, cropped.cropImageY, cropped.cropImageW, cropped.cropImageH]).toEqual([
      100, 200, 1000, 2000,
    ]);
  });

  it('keeps the old picture path when a new picture does not decode', async () => {
    const good = await png('good.png', 2, 2);
    await p.files.writeText(`${root}/broken.png`, 'x');
    const upload = await ZmUploadElement.createZmUploadElement(good);
    await upload.setAiImage(good);
    await expect(upload.setImagePath(`${root}/broken.png`)).rejects.toThrow();
    await expect(upload.setAiImage(`${root}/broken.png`)).rejects.toThrow();
    expect([upload.imagePath, upload.aiImagePath]).toEqual([good, good]);
    const image = await ZmImageElement.modelWithImage(good);
    await expect(image.setImagePath(`${root}/broken.png`)).rejects.toThrow();
    expect(image.imagePath).toBe(good);
  });
});

describe('shapes', () => {
  it('replaces the old id "juxing" and fits the crop window to the outline', async () => {
    const s = new ZmShapeElement('juxing');
    s.cropImageW = 100;
    s.cropImageH = 100;
    await s.setShapeId('juxing');
    expect(s.shapeID).toBe('1');
    expect([s.cropImageX, s.cropImageY, s.cropImageW, s.cropImageH]).toEqual([0, 25, 100, 50]);
    expect(s.toJson().shapeID).toBe('1');
  });

  it('fits a new shape to its outline aspect with the corner at (20, 20)', async () => {
    const s = await ZmShapeElement.modelWithShapeId('1');
    expect([s.width, s.height, s.centerX, s.centerY]).toEqual([40, 20, 40, 30]);
  });

  it('refuses a shape id that is a path, and leaves the shape unchanged when the outline is missing', async () => {
    const s = await ZmShapeElement.modelWithShapeId('2');
    await expect(s.setShapeId('../../secret')).rejects.toThrow('not a usable file or folder name');
    await expect(s.setShapeId('99')).rejects.toThrow('no asset');
    expect(s.shapeID).toBe('2');
  });
});

describe('films', () => {
  beforeEach(async () => {
    await p.files.writeText(
      `${root}/films/phone_a/film.svg`,
      '<svg width="70" height="150"><path d="M0 0H70V150H0Z"/></svg>',
    );
    configureZmElementEnvironment({
      filmDirectory: () => Promise.resolve(`${root}/films`),
      filmTextureDirectory: () => Promise.resolve(`${root}/textures`),
    });
  });

  it('is 4 mm larger than its outline', async () => {
    const film = await ZmFilmElement.modelWithFilmModel('phone_a');
    expect([film.width, film.height]).toEqual([74, 154]);
    expect(film.svgModel?.drawPath?.kind).toBe('path');
  });

  it('holds exactly one fill: picture, texture or colour', async () => {
    const film = await ZmFilmElement.modelWithFilmModel('phone_a');
    const picture = await png('fill.png', 8, 4);
    await p.files.copy(await png('t1.jpg', 2, 2), `${root}/textures/t1.jpg`);
    await film.setFillImage(picture);
    film.image = 'fill.png';
    expect([film.cropImageW, film.cropImageH]).toEqual([8, 4]);
    await film.setTextureID('t1');
    expect([film.fillImagePath, film.image, film.textureID, film.fillColor]).toEqual([null, null, 't1', '#00FFFFFF']);
    film.setFillColor('#FF00FF00');
    expect([film.textureID, film.uiImage, film.fillColor]).toEqual([null, null, '#FF00FF00']);
  });

  it('keeps a crop window already set when filled with a picture', async () => {
    const film = await ZmFilmElement.modelWithFilmModel('phone_a');
    film.cropImageW = 3;
    film.cropImageH = 2;
    await film.setFillImage(await png('fill2.png', 8, 4));
    expect([film.cropImageW, film.cropImageH]).toEqual([3, 2]);
  });

  it('keeps its fill when the texture is missing and refuses names that are paths', async () => {
    const film = await ZmFilmElement.modelWithFilmModel('phone_a');
    film.setFillColor('#FF112233');
    await expect(film.setTextureID('nope')).rejects.toThrow();
    await expect(film.setTextureID('../../x')).rejects.toThrow('not a usable file or folder name');
    await expect(film.setFilmModel('../phone_a')).rejects.toThrow('not a usable file or folder name');
    expect([film.fillColor, film.textureID, film.filmModel]).toEqual(['#FF112233', null, 'phone_a']);
  });
});
