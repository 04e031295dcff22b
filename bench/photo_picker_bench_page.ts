// In-page side of photo_picker_bench.ts: a 5,000-photo fixture album in the picker, and a plain baseline.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatform, platform } from '@/platform';
import { FixturePhotos, type FixturePhoto } from '@/platform/fixture_photos';
import type { PhotoAsset } from '@/platform/photos';
import { createWebPlatform } from '@/platform/web/web_platform';
import { PickerStyle } from '@/models/picker_style';
import { openImagePicker } from '@/pages/image_picker/views/zm_image_picker';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { wirePhotoTools } from '@/routers/zm_startup';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { zmScreen } from '@/utils/zm_size_util';

const COUNT = 5000;
const SCROLL_FRAMES = 300;
const STEP = 60;
/** A fast fling: 18,000 px a second. */
const FLING_STEP = 300;
const FLING_FRAMES = 60;

/** Thumbnail requests, to show that only the tiles in view ask. */
let thumbnailRequests = 0;

async function thumbnails(): Promise<Uint8Array[]> {
  const codec = platform().imageCodec;
  const out: Uint8Array[] = [];
  for (let k = 0; k < 8; k++) {
    const c = codec.createCanvas(300, 300);
    const ctx = c.getContext2d();
    ctx.fillStyle = `hsl(${k * 45} 70% 55%)`;
    ctx.fillRect(0, 0, 300, 300);
    ctx.fillStyle = '#fff';
    ctx.fillRect(100, 100, 100, 100);
    out.push(await codec.encode(c, 'jpeg', 0.85));
  }
  return out;
}

function album(bytes: Uint8Array[]): FixturePhotos {
  const photos: FixturePhoto[] = Array.from({ length: COUNT }, (_, i) => ({
    id: `p${i}`,
    width: 3000,
    height: 4000,
    orientation: 0,
    bytes: () => {
      thumbnailRequests += 1;
      return Promise.resolve(bytes[i % bytes.length]);
    },
  }));
  return new FixturePhotos({ photos, albums: [{ id: 'all', name: 'Recents', photoIds: photos.map((p) => p.id) }] });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

/** Scrolls the element one step a frame and returns the frame intervals. */
async function scrollFrames(el: HTMLElement, step = STEP, frames = SCROLL_FRAMES): Promise<number[]> {
  const deltas: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    const now = await nextFrame();
    deltas.push(now - last);
    last = now;
  }
  return deltas;
}

async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

function shownImages(container: ParentNode): number {
  return [...container.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0).length;
}

/** The picker over the album: first grid (every tile in view shows its picture) and scrolling. */
async function picker(bytes: Uint8Array[]) {
  setPlatform(await createWebPlatform({ photos: album(bytes) }));
  ZmGlobalSingleton.instance.setInitialParameter({ appInfo: { app_name: 'Bench' } });
  zmScreen.setMetrics({
    width: 375,
    height: 812,
    pixelRatio: 1,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    textScale: 1,
  });
  wirePhotoTools();
  zmNavigator.setRoutePages([{ name: '/', build: () => createElement('div') }]);
  void zmNavigator.pushNamed('/');
  const host = document.getElementById('root')!;
  createRoot(host).render(createElement(MyApp));
  await nextFrame();
  thumbnailRequests = 0;
  const start = performance.now();
  void openImagePicker({ style: PickerStyle.identification });
  const grid = () => host.querySelector<HTMLElement>('[data-testid="picker-grid"]');
  // The first screen: 812 - 44 high at 94 per row, 9 rows of 4.
  await waitFor(() => grid() !== null && shownImages(grid()!) >= 36);
  const firstGrid = performance.now() - start;
  const requestsAtFirstGrid = thumbnailRequests;
  const deltas = await scrollFrames(grid()!);
  const tilesInDom = grid()!.querySelectorAll('[data-testid="picker-tile"]').length;
  const requestsAfterScroll = thumbnailRequests;
  const fling = await scrollFrames(grid()!, FLING_STEP, FLING_FRAMES);
  return {
    firstGrid,
    frameP95: p95(deltas),
    flingP95: p95(fling),
    requestsAtFirstGrid,
    requestsAfterScroll,
    tilesInDom,
  };
}

/**
 * Baseline: a hand-written virtual grid in plain DOM over the same album: the
 * rows in view and three either side hold an <img> each, whose thumbnail is
 * asked for when the tile appears.
 */
async function baseline(bytes: Uint8Array[]) {
  const photos = album(bytes);
  const tile = 93;
  const row = tile + 1;
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;width:375px;height:768px';
  const inner = document.createElement('div');
  inner.style.cssText = `position:relative;height:${Math.ceil(COUNT / 4) * row}px`;
  box.append(inner);
  document.body.append(box);
  const recents = { id: 'all', name: 'Recents' };
  const assets: PhotoAsset[] = [];
  const shown = new Map<number, HTMLImageElement>();
  let loading: Promise<void> | null = null;
  const layout = () => {
    const first = Math.max(0, Math.floor(box.scrollTop / row) - 3);
    const last = Math.floor((box.scrollTop + box.clientHeight) / row) + 3;
    if ((last + 1) * 4 > assets.length && !loading && assets.length < COUNT) {
      loading = photos.getAssets(recents, assets.length, assets.length + 60).then((page) => {
        assets.push(...page);
        loading = null;
        layout();
      });
    }
    for (const [i, img] of shown) {
      if (Math.floor(i / 4) < first || Math.floor(i / 4) > last) {
        img.remove();
        shown.delete(i);
      }
    }
    for (let i = first * 4; i < Math.min(assets.length, (last + 1) * 4); i++) {
      if (shown.has(i)) continue;
      const img = document.createElement('img');
      img.style.cssText = `position:absolute;width:${tile}px;height:${tile}px;object-fit:cover;left:${(i % 4) * row}px;top:${Math.floor(i / 4) * row}px`;
      shown.set(i, img);
      inner.append(img);
      void photos.thumbnail(assets[i], 300, 300).then((b) => {
        img.src = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>]));
      });
    }
  };
  box.addEventListener('scroll', layout);
  const start = performance.now();
  layout();
  await waitFor(() => shownImages(inner) >= 36);
  const firstGrid = performance.now() - start;
  const deltas = await scrollFrames(box);
  const fling = await scrollFrames(box, FLING_STEP, FLING_FRAMES);
  box.remove();
  return { firstGrid, frameP95: p95(deltas), flingP95: p95(fling) };
}

async function runBench() {
  setPlatform(await createWebPlatform({ photos: new FixturePhotos() }));
  const bytes = await thumbnails();
  const base = await baseline(bytes);
  const ours = await picker(bytes);
  return { ours, base };
}

(window as unknown as { runBench: typeof runBench; benchReady: boolean }).runBench = runBench;
(window as unknown as { benchReady: boolean }).benchReady = true;
