import { platform, type RgbaPixels } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { setPlatform } from '@/platform';
import { MattingPageController } from '@/pages/matting/controllers/matting_page_controller';
import { openMattingPage } from '@/pages/matting/matting_services';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { zmScreen } from '@/utils/zm_size_util';

export type Paint = (ctx: CanvasRenderingContext2D) => void;

/** A PNG file of the given size under the cache folder, painted by `paint`. */
export async function writePng(name: string, width: number, height: number, paint?: Paint): Promise<string> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(width, height);
  paint?.(canvas.getContext2d() as CanvasRenderingContext2D);
  const path = `${platform().files.rootPath('cache')}/fixtures/${name}`;
  await platform().files.writeBytes(path, await codec.encode(canvas, 'png'));
  return path;
}

export const fill =
  (colour: string, x = 0, y = 0, w = 1e6, h = 1e6): Paint =>
  (ctx) => {
    ctx.fillStyle = colour;
    ctx.fillRect(x, y, w, h);
  };

export async function readPng(path: string): Promise<RgbaPixels> {
  const codec = platform().imageCodec;
  const picture = await codec.decode(await platform().files.readBytes(path));
  try {
    return codec.readPixels(picture);
  } finally {
    picture.close();
  }
}

export function alphaAt(p: RgbaPixels, x: number, y: number): number {
  return p.data[(Math.floor(y) * p.width + Math.floor(x)) * 4 + 3];
}

/** A fresh platform, a phone (or tablet) of 375 x 812 logical units without insets, and a root page. */
export function useMattingDevice(device: 'phone' | 'pad' = 'phone', screen = { width: 375, height: 812 }): void {
  setPlatform(createNodePlatform());
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: { language_code: 'en', bundle_id: device === 'pad' ? 'com.zelmor.vezudoravava' : 'com.zelmor.phone' },
  });
  zmScreen.setMetrics({
    width: screen.width,
    height: screen.height,
    pixelRatio: 1,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    textScale: 1,
  });
  zmNavigator.reset();
  zmNavigator.setObservers([]);
  void zmNavigator.push({ name: '/', build: () => 'root' });
}

/** Opens the cut-out page as the editor does and waits for its pictures. */
export async function openMatting(imagePath: string, aiImagePath = '') {
  const closed = openMattingPage({ imagePath, aiImagePath });
  const controller = zmRegistry.find(MattingPageController);
  await Promise.resolve();
  await controller.loaded;
  return { closed, controller };
}
