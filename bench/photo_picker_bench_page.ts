// In-page side of photo_picker_bench.ts: a 5,000-photo fixture album in the picker, and a plain baseline;
// the host simulator's own album for the first screen.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatform, platform } from '@/platform';
import { fixtureAlbum } from '@/platform/fixture_album';
import { FixturePhotos, type FixturePhoto } from '@/platform/fixture_photos';
import type { PhotoAsset } from '@/platform/photos';
import { createWebPlatform } from '@/platform/web/web_platform';
import { PickerStyle } from '@/models/picker_style';
import { openImagePicker } from '@/pages/image_picker/views/zm_image_picker';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { wirePhotoTools } from '@/routers/zm_startup';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { pictureDataUrl } from '@/utils/zm_base64';
import { zmScreen } from '@/utils/zm_size_util';

const COUNT = 5000;
const STEP = 60;
/** A fast fling: 18,000 px a second. */
const FLING_STEP = 300;
/** Scrolling and flinging go in turns, this many frames a turn, four turns a side. */
const SCROLL_TURN = 75;
const FLING_TURN = 15;
const TURNS = 4;

/** The picker's thumbnail requests, to show that only the tiles in view ask. */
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

function album(bytes: Uint8Array[], counted = false): FixturePhotos {
  const photos: FixturePhoto[] = Array.from({ length: COUNT }, (_, i) => ({
    id: `p${i}`,
    width: 3000,
    height: 4000,
    orientation: 0,
    bytes: () => {
      if (counted) thumbnailRequests += 1;
      return Promise.resolve(bytes[i % bytes.length]);
    },
  }));
  return new FixturePhotos({ photos, albums: [{ id: 'all', name: 'Recents', photoIds: photos.map((p) => p.id) }] });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Settles once the rendering of the current frame is done: a message posted during a frame runs after it. */
const afterRendering = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });

/**
 * Scrolls the element one step a frame. For each frame: its main-thread work, from the frame's
 * start (the scroll handlers of the last step, then style, layout and paint) to the end of its
 * rendering, and the interval to the next frame. Intervals come in whole vsyncs (16.7 or 33.3 ms), so their
 * p95 flips between the two on one dropped frame more or less; the work is measured finely.
 */
async function scrollFrames(el: HTMLElement, step: number, frames: number) {
  const work: number[] = [];
  const intervals: number[] = [];
  let start = await nextFrame();
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    work.push((await afterRendering()) - start);
    const next = await nextFrame();
    intervals.push(next - start);
    start = next;
  }
  return { work, intervals };
}

async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

function shownImages(container: ParentNode): number {
  return [...container.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0).length;
}

function setScreen(): void {
  zmScreen.setMetrics({
    width: 375,
    height: 812,
    pixelRatio: 1,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    textScale: 1,
  });
}

/** Every tile that shows in the grid's box has its picture. */
function screenFilled(grid: HTMLElement): boolean {
  const box = grid.getBoundingClientRect();
  const tiles = [...grid.querySelectorAll('[data-testid="picker-tile"]')].filter((tile) => {
    const r = tile.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom;
  });
  return tiles.length > 0 && tiles.every((tile) => shownImages(tile) === 1);
}

/** Opens the picker over `photos` in the app; resolves with the time until its first screen is filled. */
async function openPicker(photos: FixturePhotos) {
  setPlatform(await createWebPlatform({ photos }));
  ZmGlobalSingleton.instance.setInitialParameter({ appInfo: { app_name: 'Bench' } });
  setScreen();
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
  await waitFor(() => grid() !== null && screenFilled(grid()!));
  return { firstGrid: performance.now() - start, grid: grid()! };
}

/** The picker over the large album: its first grid, then its scroll element. */
async function picker(bytes: Uint8Array[]) {
  const { firstGrid, grid } = await openPicker(album(bytes, true));
  return { firstGrid, scroller: grid, requestsAtFirstGrid: thumbnailRequests };
}

/**
 * Baseline: a hand-written virtual grid in plain DOM over the same album: the
 * rows in view and three either side hold a tile each, with what the picker
 * shows of a tile in its one-photo style: the photo, an <img> put in once its
 * thumbnail, asked for when the tile appears, is there, addressed by a data URL
 * as the picker's are.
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
  const shown = new Map<number, HTMLElement>();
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
    for (const [i, cell] of shown) {
      if (Math.floor(i / 4) < first || Math.floor(i / 4) > last) {
        cell.remove();
        shown.delete(i);
      }
    }
    for (let i = first * 4; i < Math.min(assets.length, (last + 1) * 4); i++) {
      if (shown.has(i)) continue;
      // The picker's tile in the style the bench opens it in (a tap picks one photo): the photo alone.
      const cell = document.createElement('div');
      cell.style.cssText = `position:absolute;width:${tile}px;height:${tile}px;overflow:hidden;left:${(i % 4) * row}px;top:${Math.floor(i / 4) * row}px`;
      shown.set(i, cell);
      inner.append(cell);
      void photos.thumbnail(assets[i], 300, 300).then((b) => {
        const img = document.createElement('img');
        img.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
        // As the picker makes its thumbnails' addresses: a data URL, no blob registered with the browser.
        img.src = pictureDataUrl(b!);
        cell.prepend(img);
      });
    }
  };
  box.addEventListener('scroll', layout);
  const start = performance.now();
  layout();
  await waitFor(() => shownImages(inner) >= 36);
  return { firstGrid: performance.now() - start, scroller: box };
}

type Side = 'ours' | 'base';

/**
 * One page load. `first` says which side opens first; the scroll and the fling then go in turns
 * between the two sides (the other side hidden), the side that starts changing each turn.
 */
async function runBench(first: Side) {
  setPlatform(await createWebPlatform({ photos: new FixturePhotos() }));
  const bytes = await thumbnails();
  const opened =
    first === 'ours'
      ? { ours: await picker(bytes), base: await baseline(bytes) }
      : { base: await baseline(bytes), ours: await picker(bytes) };
  const root = document.getElementById('root')!;
  const show = (side: Side) => {
    root.style.visibility = side === 'ours' ? 'visible' : 'hidden';
    opened.base.scroller.style.visibility = side === 'base' ? 'visible' : 'hidden';
  };
  const samples = () => ({
    ours: { work: [] as number[], intervals: [] as number[] },
    base: { work: [] as number[], intervals: [] as number[] },
  });
  const scroll = samples();
  const fling = samples();
  for (const [step, frames, into] of [
    [STEP, SCROLL_TURN, scroll],
    [FLING_STEP, FLING_TURN, fling],
  ] as const) {
    for (let turn = 0; turn < TURNS; turn++) {
      const order: Side[] = (turn % 2 === 0) === (first === 'ours') ? ['ours', 'base'] : ['base', 'ours'];
      for (const side of order) {
        show(side);
        await nextFrame();
        const measured = await scrollFrames(opened[side].scroller, step, frames);
        into[side].work.push(...measured.work);
        into[side].intervals.push(...measured.intervals);
      }
    }
  }
  const tilesInDom = opened.ours.scroller.querySelectorAll('[data-testid="picker-tile"]').length;
  return {
    firstGrid: { ours: opened.ours.firstGrid, base: opened.base.firstGrid },
    scroll,
    fling,
    requestsAtFirstGrid: opened.ours.requestsAtFirstGrid,
    requestsAfterScroll: thumbnailRequests,
    tilesInDom,
  };
}

/** The picker over the host simulator's album, opened in a fresh page: time to its first screen. */
async function runSimulatorAlbum() {
  return (await openPicker(fixtureAlbum({ count: 40 }))).firstGrid;
}

Object.assign(window, { runBench, runSimulatorAlbum });
(window as unknown as { benchReady: boolean }).benchReady = true;
