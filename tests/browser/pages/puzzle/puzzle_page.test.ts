import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { cdp, page } from 'vitest/browser';
import { setPlatform } from '@/platform';
import { fixtureAlbum } from '@/platform/fixture_album';
import type { FixturePhotos } from '@/platform/fixture_photos';
import { createWebPlatform } from '@/platform/web/web_platform';
import { tr } from '@/localized/localized';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { PuzzleController } from '@/pages/puzzle/controllers/puzzle_controller';
import { PuzzleHomeController } from '@/pages/puzzle/controllers/puzzle_home_controller';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { installServices } from '@/utils/zm_services';
import { puzzleAppServices } from '@/pages/puzzle/views/zm_puzzle_page';
import { identityMatrix, translationScaleMatrix } from '@/pages/puzzle/models/puzzle_matrix';
import { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';
import { openPuzzlePage } from '@/pages/puzzle/views/puzzle_page';
import { kPadBundleMarker } from '@/utils/zm_device_type';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { pointIn, touchEnd, touchMove, touchStart, type Point } from '../../support/pointer';
import { until } from '../../../support/until';
import { closeApp, homeRoute, mountApp, pageHost, screenSize, setScreen, installEnglish } from '../../support/app_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let host: HTMLDivElement | null = null;
let photos: FixturePhotos;

const $ = (selector: string) => host!.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...host!.querySelectorAll<HTMLElement>(selector)];
const cells = () => $$('[data-testid="puzzle-cell"]');
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

type Device = 'phone' | 'pad';

async function start(device: Device, photoIds = ['photo-1', 'photo-2'], style = PuzzleStyle.puzzle) {
  const size = screenSize(device);
  await page.viewport(size.width, size.height);
  photos = fixtureAlbum({ count: 4 });
  setPlatform(await createWebPlatform({ photos }));
  installEnglish();
  ZmGlobalSingleton.resetForTests();
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: { app_name: 'Vireo', ...(device === 'pad' ? { bundle_id: `com.${kPadBundleMarker}` } : {}) },
  });
  setScreen(size);
  host = pageHost(size);
  mountApp(host, [homeRoute('picker')]);
  const assets = await Promise.all(photoIds.map(async (id) => (await photos.getAsset(id))!));
  void openPuzzlePage(assets, style);
  const n = photoIds.length;
  await until(() => cells().length === n && $$('[data-testid="puzzle-cell"] img').length === n);
  // The page slides in: touches go where it has come to rest.
  await until(() => {
    const canvas = box($('[data-testid="puzzle-canvas"]')!);
    return Math.abs(canvas.left + canvas.right - size.width) < 0.5;
  });
  return zmRegistry.find(PuzzleController);
}

beforeEach(() => {
  installServices({ puzzle: puzzleAppServices });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeApp();
});

/** One finger held past the deadline and the drag delay, moved through `path`, lifted at its end. */
async function longPressDrag(from: Point, path: Point[]): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await touchStart(from);
  vi.advanceTimersByTime(500);
  await frame();
  vi.advanceTimersByTime(20);
  await frame();
  for (const p of path) await touchMove(p);
  await touchEnd();
  vi.useRealTimers();
}

/** The browser takes the touch away (a system gesture, say). */
const cdpCancel = async () => {
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await frame();
};

const ids = (c: PuzzleController) => c.images.map((i) => i.id);
const box = (el: Element) => el.getBoundingClientRect();

describe('the collage editor page', () => {
  it.each([
    ['phone', 335, 502.5],
    // The 52-unit tablet bar and the tool bar leave 755 units: the canvas keeps 2 : 3 within them.
    ['pad', 755 / 1.5, 755],
  ] as const)('%s: the canvas is %d x %d, centred 10 units below the bar, one cell per photo', async (device, w, h) => {
    await start(device);
    const canvas = box($('[data-testid="puzzle-canvas"]')!);
    expect(canvas.width).toBeCloseTo(w, 1);
    expect(canvas.height).toBeCloseTo(h, 1);
    expect(canvas.left).toBeCloseTo((device === 'pad' ? 1366 - w : 375 - w) / 2, 1);
    expect(canvas.top).toBeCloseTo(box($('[data-testid="zm-app-bar"]')!).bottom + 10, 1);
  });

  it('a tap selects a cell with the frame and replace button; a tap on the floating view deselects', async () => {
    const c = await start('phone');
    await touchStart(pointIn(cells()[1]));
    await touchEnd();
    await until(() => c.selectedIndex === 1);
    const handler = $('[data-testid="puzzle-handler"]')!;
    expect(box(handler)).toMatchObject({ left: box(cells()[1]).left, top: box(cells()[1]).top });
    expect($('[data-testid="puzzle-exchange"]')).not.toBeNull();
    await touchStart(pointIn(handler, 0.3, 0.3));
    await touchEnd();
    await until(() => c.selectedIndex === -1);
    expect($('[data-testid="puzzle-handler"]')).toBeNull();
  });

  it('a long-press drag onto the other cell swaps the two photos and resets both framings', async () => {
    const c = await start('phone');
    c.setMatrix(0, translationScaleMatrix(-10, 0, 1.2));
    c.setMatrix(1, translationScaleMatrix(-5, -5, 1.5));
    const [first, second] = cells();
    const before = ids(c);
    const from = pointIn(first);
    const to = pointIn(second);
    await longPressDrag(from, [{ x: from.x, y: from.y + 40 }, to]);
    expect(ids(c)).toEqual([before[1], before[0]]);
    expect(c.images.map((i) => i.matrix)).toEqual([identityMatrix(), identityMatrix()]);
    expect(c.selectedIndex).toBe(-1);
    expect(c.dragIndex).toBe(-1);
  });

  it('while dragged the floating view follows the finger half-transparent, and the cell shows white', async () => {
    const c = await start('phone');
    const first = cells()[0];
    const from = pointIn(first);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await touchStart(from);
    vi.advanceTimersByTime(500);
    await frame();
    // Selected at once, dragged 20 ms later.
    expect([c.selectedIndex, c.dragIndex]).toEqual([0, -1]);
    vi.advanceTimersByTime(20);
    await frame();
    expect(c.dragIndex).toBe(0);
    const start0 = box($('[data-testid="puzzle-handler"]')!);
    await touchMove({ x: from.x + 30, y: from.y + 50 });
    const moved = box($('[data-testid="puzzle-handler"]')!);
    expect(moved.left - start0.left).toBeCloseTo(30, 1);
    expect(moved.top - start0.top).toBeCloseTo(50, 1);
    expect(getComputedStyle($('[data-testid="puzzle-handler-photo"]')!).opacity).toBe('0.8');
    expect(getComputedStyle(first.querySelector('[data-testid="zm-image-widget"]')!.parentElement!).visibility).toBe(
      'hidden',
    );
    await touchEnd();
    vi.useRealTimers();
  });

  it.each([
    ['over its own cell keeps it selected', (cell: DOMRect) => ({ x: cell.left + 20, y: cell.top + 20 })],
    ['in the gap between the cells deselects', (cell: DOMRect) => ({ x: cell.left + 20, y: cell.bottom + 1 })],
  ])('a drop %s and swaps nothing', async (name, target) => {
    const c = await start('phone');
    const before = ids(c);
    const from = pointIn(cells()[0]);
    await longPressDrag(from, [target(box(cells()[0]))]);
    expect(ids(c)).toEqual(before);
    expect(c.selectedIndex).toBe(name.startsWith('over') ? 0 : -1);
  });

  it('pad: a drop just above the first cell’s bottom edge is over that cell, whatever the taller bar', async () => {
    const c = await start('pad');
    const before = ids(c);
    const first = box(cells()[0]);
    await longPressDrag(pointIn(cells()[0]), [{ x: first.left + 50, y: first.bottom - 3 }]);
    expect(ids(c)).toEqual(before);
    expect(c.selectedIndex).toBe(0);
  });

  it('the replace button puts the picked photo into the selected cell and the floating view', async () => {
    const c = await start('phone');
    const replacement = (await photos.getAsset('photo-3'))!;
    installServices({
      puzzle: { ...puzzleAppServices, openExchangePicker: (onSelected) => onSelected([replacement]) },
    });
    await touchStart(pointIn(cells()[0]));
    await touchEnd();
    await until(() => $('[data-testid="puzzle-exchange"]'));
    const oldSrc = cells()[0].querySelector('img')!.src;
    $('[data-testid="puzzle-exchange"]')!.click();
    await until(() => ids(c)[0] === 'photo-3');
    await until(() => cells()[0].querySelector('img')?.src !== oldSrc);
    await until(() => $('[data-testid="puzzle-handler"] img')?.getAttribute('src') !== null);
    expect(c.selectedIndex).toBe(0);
  });

  it('marks a cell whose photo is gone and refuses the print with a message naming it', async () => {
    const c = await start('phone');
    zmRegistry.put(new PuzzleHomeController({ 'media-size': 5012 }));
    const sent = vi.spyOn(ZmNativeChannel.instance, 'gotoPrintPreview');
    const gone = (await photos.getAsset('photo-3'))!;
    photos.deletePhoto('photo-3');
    act(() => c.replaceImage(1, gone));
    await until(() => cells()[1].querySelector('[data-testid="puzzle-cell-problem"]'));
    expect(cells()[1].textContent).toBe(tr('collage_photo_unavailable'));
    expect(cells()[0].querySelector('[data-testid="puzzle-cell-problem"]')).toBeNull();
    $('[data-testid="puzzle-print"]')!.click();
    await until(() => zmLoadingOverlay.item?.kind === 'toast');
    expect(zmLoadingOverlay.item).toMatchObject({ text: tr('collage_photo_missing') });
    expect(sent).not.toHaveBeenCalled();
    zmLoadingOverlay.hideLoading();
    zmRegistry.delete(PuzzleHomeController);
  });

  it('templates clip outlined cells to their outline, and lay the template picture over the cells', async () => {
    const c = await start('phone', ['photo-1', 'photo-2', 'photo-3', 'photo-4']);
    $('[data-testid="puzzle-tab-1"]')!.click();
    await until(() => $$('[data-testid="puzzle-template-item"]').length === 7);
    expect(cells().map((cell) => cell.style.clipPath)).toEqual(['', '', '', '']);
    $$('[data-testid="puzzle-template-item"]')[1].click();
    await until(() => c.templateIndex === 1);
    expect(cells().every((cell) => cell.style.clipPath.startsWith('path('))).toBe(true);
    expect($('[data-testid="puzzle-template-picture"] img')!.getAttribute('src')).toBe('/assets/images/4-2.png');
  });
  it.each([
    ['lifted before the drag state begins', async () => touchEnd()],
    [
      'taken away by the browser mid-drag',
      async () => {
        vi.advanceTimersByTime(20);
        await frame();
        await cdpCancel();
      },
    ],
  ])('a long press %s leaves the page out of the drag, and taps act again', async (_name, finish) => {
    const c = await start('phone');
    const vibrate = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
    const from = pointIn(cells()[0]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await touchStart(from);
    vi.advanceTimersByTime(500);
    await frame();
    expect(vibrate).toHaveBeenCalledTimes(1);
    await finish();
    vi.advanceTimersByTime(20);
    await frame();
    vi.useRealTimers();
    expect(c.dragIndex).toBe(-1);
    await touchStart(pointIn(cells()[1]));
    await touchEnd();
    await until(() => c.selectedIndex === 1);
  });

  it('the square sheet: a square canvas, the fixed heading over 45-unit layout thumbnails, no tabs', async () => {
    const c = await start('phone', ['photo-1', 'photo-2', 'photo-3'], PuzzleStyle.puzzle3);
    const canvas = box($('[data-testid="puzzle-canvas"]')!);
    expect(canvas.width).toBeCloseTo(335, 1);
    expect(canvas.height).toBeCloseTo(335, 1);
    const bar = $('[data-testid="puzzle-tool-bar"]')!;
    expect(bar.textContent).toContain('Choose a collage layout');
    expect(box(bar).height).toBeCloseTo(168, 1);
    expect($('[data-testid="puzzle-tab-0"]')).toBeNull();
    const items = $$('[data-testid="puzzle-layout-item"]');
    expect(items).toHaveLength(6);
    expect(box(items[0]).width).toBeCloseTo(49, 3);
    expect(box(items[0]).height).toBeCloseTo(49, 3);
    items[2].click();
    await until(() => c.layoutIndex === 2);
    // Layout 3 of three photos: three full-width rows.
    expect(cells().map((cell) => Math.round(box(cell).width))).toEqual([335, 335, 335]);
  });

  it('switching to templates with a cell selected keeps the selection on that cell of the template', async () => {
    const c = await start('phone');
    await touchStart(pointIn(cells()[1]));
    await touchEnd();
    await until(() => c.selectedIndex === 1);
    $('[data-testid="puzzle-tab-1"]')!.click();
    await until(() => c.puzzleType === 1);
    await until(() => {
      const handler = box($('[data-testid="puzzle-handler"]')!);
      const cell = box(cells()[1]);
      return Math.abs(handler.left - cell.left) < 0.5 && Math.abs(handler.top - cell.top) < 0.5;
    });
    expect(c.selectedIndex).toBe(1);
  });
});
