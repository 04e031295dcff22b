import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { runInAction } from 'mobx';
import { ZmEntryType } from '@/models/zm_entry_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { all, catalogueShown, closeHome, one, openHome, markPicturesShown, tap } from './vireo_home_harness';
import { pullDown } from '../../support/pointer';

afterEach(() => closeHome());

/** The test ids of the list's sections, top to bottom. */
const sections = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('section[data-testid]')].map((s) => s.dataset.testid);
const titles = (host: HTMLElement) => all(host, 'home-section-title').map((t) => t.textContent);

describe('the product home page', () => {
  it('shows placeholders in section order until the catalogue arrives, then the sections themselves', async () => {
    let answer: (reply: Record<string, unknown> | null) => void = () => {};
    const run = await openHome({ loadHomeDataSource: () => new Promise((resolve) => (answer = resolve)) });
    expect(sections(run.host)).toEqual([
      'home-projects',
      'designs-placeholder',
      'elements-placeholder',
      'templates-placeholder',
    ]);
    expect(all(one(run.host, 'elements-placeholder'), 'home-placeholder').length).toBeGreaterThanOrEqual(5);
    const reply = await (
      await import('@/zm_network/zm_network_manager')
    ).ZmNetworkManager.instance.loadHomeDataSource();
    await act(async () => answer(reply));
    expect(sections(run.host)).toEqual([
      'home-projects',
      'home-designs',
      'home-element-module',
      'home-element-module',
      'home-template-module',
      'home-template-module',
    ]);
  });

  it('shows the design row ending with the film entry and at most 10 tiles of a module; an empty module has no heading', async () => {
    const run = await openHome({
      loadHomeDataSource: async () => {
        const reply = await ZmNetworkManager.instance.loadHomeDataSource();
        const elements = reply!.data_element as unknown[];
        return { ...reply, data_element: [...elements, { module: 'Nothing yet', items: [] }] };
      },
    });
    await catalogueShown(run);
    expect(all(run.host, 'design-name').map((n) => n.textContent)).toEqual(['Birthday', 'Travel', 'Phone Back Film']);
    const [big, few] = all(run.host, 'home-element-module');
    expect(all(big, 'home-element')).toHaveLength(10);
    expect(all(few, 'home-element')).toHaveLength(3);
    expect(titles(run.host)).not.toContain('Nothing yet');
    expect(all(all(run.host, 'home-template-module')[0], 'template-tile')).toHaveLength(10);
  });

  it('shows each template cover whole on its card, though the cover is taller than the card', async () => {
    const run = await openHome();
    await catalogueShown(run);
    const img = await vi.waitFor(() => one(all(run.host, 'template-tile')[0], 'template-cover') as HTMLImageElement, {
      timeout: 20_000,
    });
    await vi.waitFor(() => expect(img.naturalWidth).toBeGreaterThan(0));
    const card = img.getBoundingClientRect();
    // Scaled to fit the card, the whole picture shows; scaled to fill it, the top and bottom are cut off.
    const fit = Math.min(card.width / img.naturalWidth, card.height / img.naturalHeight);
    const fill = Math.max(card.width / img.naturalWidth, card.height / img.naturalHeight);
    expect(fill).toBeGreaterThan(fit);
    expect(getComputedStyle(img).objectFit).toBe('contain');
  });

  it('opens the editor from "Canvas" with the basket and clears the red dot', async () => {
    const run = await openHome();
    await catalogueShown(run);
    act(() => ['a', 'b', 'c'].forEach((url) => run.controller.addElementFromModulePage(url)));
    expect(all(run.host, 'home-canvas-dot')).toHaveLength(1);
    tap(one(run.host, 'home-canvas-button'));
    await vi.waitFor(() => expect(run.opened).toHaveLength(1));
    expect(run.opened[0].entry_type).toBe(ZmEntryType.none);
    expect(run.opened[0].elements).toEqual(['a', 'b', 'c']);
    expect(run.events.map((e) => e.id)).toContain('vireo homepage_add click');
    zmNavigator.pop();
    await vi.waitFor(() => expect(all(run.host, 'home-canvas-dot')).toHaveLength(0));
  });
});

describe('pull to refresh', () => {
  it('a pull reloads the catalogue; the header closes once the reply is applied, and an empty element list keeps the modules', async () => {
    const replies: ((reply: Record<string, unknown> | null) => void)[] = [];
    const run = await openHome({ loadHomeDataSource: () => new Promise((resolve) => replies.push(resolve)) });
    const reply = (await ZmNetworkManager.instance.loadHomeDataSource())!;
    await act(async () => replies[0](reply));
    pullDown(one(run.host, 'home-projects'), 120);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(one(run.host, 'zm-refresh-header').dataset.status).toBe('refreshing');
    await act(async () => replies[1]({ ...reply, data_element: [] }));
    expect(one(run.host, 'zm-refresh-header').dataset.status).toBe('completed');
    expect(all(run.host, 'home-element-module')).toHaveLength(2);
  });
});

describe('the device area and the network banner', () => {
  it.each([
    { device: 'phone' as const, printer: true, shows: 'home-device-area', ribbon: 1 },
    { device: 'pad' as const, printer: true, shows: 'home-device-area', ribbon: 1 },
    { device: 'pad' as const, printer: false, shows: 'home-add-printer-row', ribbon: 0 },
    { device: 'phone' as const, printer: false, shows: 'home-device-skeleton', ribbon: 0 },
  ])('a $device with printer $printer shows $shows', async ({ device, printer, shows, ribbon }) => {
    const run = await openHome({ device, printer });
    expect(all(run.host, shows)).toHaveLength(1);
    expect(all(run.host, 'home-canvas-ribbon')).toHaveLength(ribbon);
    if (!printer && device === 'phone') expect(all(run.host, 'home-canvas-button')).toHaveLength(0);
  });

  it('on a tablet without printer the add row asks the host for "addDevice" with the product id', async () => {
    const run = await openHome({ device: 'pad', printer: false });
    await catalogueShown(run);
    tap(one(run.host, 'home-add-printer-row'));
    expect(run.nativeRoutes).toEqual([{ route: 'addDevice', params: { pid: '3101' } }]);
  });

  it('shows the banner while offline and refuses design and template taps; elements still add', async () => {
    const run = await openHome({ reachable: false });
    await catalogueShown(run);
    expect(all(run.host, 'home-network-banner')).toHaveLength(1);
    tap(all(run.host, 'design-tile')[0]);
    tap(all(run.host, 'template-tile')[0]);
    expect(run.toasts).toEqual(['Please connect to the Internet first', 'Please connect to the Internet first']);
    expect(run.opened).toEqual([]);
    act(() => run.root.setNetworkReachable(true));
    expect(all(run.host, 'home-network-banner')).toHaveLength(0);
    // Another tile: a tap within 700 ms of the last accepted one on the same tile is ignored.
    tap(all(run.host, 'design-tile')[1]);
    await vi.waitFor(() => expect(run.opened).toHaveLength(1));
    expect(run.opened[0]).toMatchObject({ entry_type: ZmEntryType.category, cid: 'cat-travel' });
  });
});

describe('the element tiles on the home page', () => {
  it('an add flies from the tile to the "Canvas" button; taps on any tile meanwhile are ignored', async () => {
    const run = await openHome();
    await catalogueShown(run);
    markPicturesShown(run);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const tiles = all(all(run.host, 'home-element-module')[0], 'home-element');
    const start = tiles[0].getBoundingClientRect();
    tap(one(tiles[0], 'home-element-add'));
    expect(run.controller.selectedElementUrls).toHaveLength(1);
    expect(tiles[0].dataset.static).toBe('false');
    const overlay = () => one(run.host, 'fly-overlay');
    expect(overlay().getBoundingClientRect().left).toBeCloseTo(start.left, 0);
    tap(one(tiles[1], 'home-element-add'));
    expect(run.controller.selectedElementUrls).toHaveLength(1);
    expect(tiles[1].dataset.static).toBe('true');

    act(() => void vi.advanceTimersByTime(400));
    const button = one(run.host, 'home-canvas-button').getBoundingClientRect();
    expect(overlay().dataset.arrived).toBe('true');
    // The overlay lands shrunk on the middle of the button.
    const target = overlay().style;
    const centre = {
      x: parseFloat(target.left) + parseFloat(target.width) / 2,
      y: parseFloat(target.top) + parseFloat(target.height) / 2,
    };
    expect(centre.x).toBeCloseTo(button.left + button.width / 2, 0);
    expect(centre.y).toBeCloseTo(button.top + button.height / 2, 0);
    expect(parseFloat(target.width)).toBeCloseTo(30, 5);
    act(() => void overlay().dispatchEvent(new TransitionEvent('transitionend', { bubbles: true })));
    expect(all(run.host, 'fly-overlay')).toHaveLength(0);

    // The tile regrows 800 ms after the tap, over 600 ms.
    act(() => void vi.advanceTimersByTime(400));
    await vi.waitFor(() => expect(document.getAnimations()).toHaveLength(1));
    const grow = document.getAnimations()[0];
    act(() => grow.finish());
    await vi.waitFor(() => expect(tiles[0].dataset.static).toBe('true'));
    tap(one(tiles[2], 'home-element-add'));
    expect(run.controller.selectedElementUrls).toHaveLength(2);
  });

  it('a full basket refuses the add with the maximum toast and the tile does not animate', async () => {
    const run = await openHome();
    await catalogueShown(run);
    markPicturesShown(run);
    runInAction(() => run.controller.selectedElementUrls.replace(Array.from({ length: 200 }, (_, i) => `u${i}`)));
    const tile = all(run.host, 'home-element')[0];
    tap(one(tile, 'home-element-add'));
    expect(run.toasts).toEqual(['200 Elements maximum']);
    expect(tile.dataset.static).toBe('true');
    expect(run.controller.selectedElementUrls).toHaveLength(200);
  });

  it('a tile whose picture has not loaded ignores its add button', async () => {
    const run = await openHome();
    await catalogueShown(run);
    const item = run.controller.elementModules[0].items[0];
    runInAction(() => (item.isImageLoaded = false));
    tap(one(all(run.host, 'home-element')[0], 'home-element-add'));
    expect(run.controller.selectedElementUrls).toHaveLength(0);
    expect(run.controller.isAdding).toBe(false);
  });
});
