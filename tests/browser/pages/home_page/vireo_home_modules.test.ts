import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { runInAction } from 'mobx';
import { ZmEntryType } from '@/models/zm_entry_model';
import { ZmMoreElementController } from '@/pages/home_page/controllers/zm_more_element_controller';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import {
  all,
  catalogueShown,
  closeHome,
  one,
  openHome,
  markPicturesShown,
  pictureShown,
  tap,
  type HomeRun,
} from './vireo_home_harness';

afterEach(() => closeHome());

/** The "More" link of the section headed `title`. */
function moreOf(run: HomeRun, title: string): HTMLElement {
  const heading = all(run.host, 'home-section-title').find((t) => t.textContent === title)!;
  return heading.parentElement!.querySelector<HTMLElement>('[data-testid="home-section-more"]')!;
}

describe('the element module page', () => {
  it('shows every picture of the module; each accepted add shows the bar and the red dot, "View" opens the basket', async () => {
    const run = await openHome();
    await catalogueShown(run);
    tap(moreOf(run, 'Stickers'));
    const modulePage = await vi.waitFor(() => one(run.host, 'more-element-page'));
    expect(all(modulePage, 'home-element')).toHaveLength(25);
    await pictureShown(run, 12);
    const bar = one(modulePage, 'added-to-board-bar');
    expect(bar.dataset.shown).toBe('false');
    tap(one(all(modulePage, 'home-element')[12], 'home-element-add'));
    expect(bar.dataset.shown).toBe('true');
    expect(all(run.host, 'home-canvas-dot')).toHaveLength(1);
    // The module page adds without any fly-in or tile animation.
    expect(all(run.host, 'fly-overlay')).toHaveLength(0);
    expect(all(modulePage, 'home-element')[12].dataset.static).toBe('true');
    tap(one(modulePage, 'added-to-board-view'));
    await vi.waitFor(() => expect(run.opened).toHaveLength(1));
    expect(run.opened[0].elements).toEqual([run.controller.elementModules[0].items[12].url]);
    expect(run.opened[0].entry_type).toBe(ZmEntryType.none);
  });

  it('a full basket shows the maximum toast and no bar; leaving the page ends its check', async () => {
    const run = await openHome();
    await catalogueShown(run);
    runInAction(() => run.controller.selectedElementUrls.replace(Array.from({ length: 200 }, (_, i) => `u${i}`)));
    tap(moreOf(run, 'Favourites'));
    const modulePage = await vi.waitFor(() => one(run.host, 'more-element-page'));
    markPicturesShown(run, 1);
    tap(one(all(modulePage, 'home-element')[0], 'home-element-add'));
    expect(run.toasts).toEqual(['200 Elements maximum']);
    expect(one(modulePage, 'added-to-board-bar').dataset.shown).toBe('false');
    runInAction(() => run.controller.selectedElementUrls.clear());
    tap(one(all(modulePage, 'home-element')[1], 'home-element-add'));
    const controller = zmRegistry.find(ZmMoreElementController);
    expect(controller.toastTimer).not.toBeNull();
    act(() => void zmNavigator.pop());
    expect(zmRegistry.findOrNull(ZmMoreElementController)).toBeNull();
    expect(controller.toastTimer).toBeNull();
  });
});

describe('the template module page', () => {
  it.each([
    { basket: [] as string[], label: 'an empty basket' },
    { basket: ['p1', 'p2', 'p3'], label: 'three pictures' },
  ])('opens a template with $label, then empties the basket and clears the red dot', async ({ basket }) => {
    const run = await openHome();
    await catalogueShown(run);
    act(() => basket.forEach((url) => run.controller.addElementFromModulePage(url)));
    tap(moreOf(run, 'Travel'));
    expect(run.events.at(-1)).toMatchObject({ id: 'vireo homepage_column click', properties: { name: 'Travel' } });
    const templatePage = await vi.waitFor(() => one(run.host, 'more-template-page'));
    const cells = all(templatePage, 'more-template-cell');
    expect(cells).toHaveLength(14);
    tap(cells[11]);
    await vi.waitFor(() => expect(run.opened).toHaveLength(1));
    const template = run.controller.templateModules[1].items[11];
    expect(run.opened[0]).toMatchObject({ entry_type: ZmEntryType.url, url: template.package, elements: basket });
    expect(run.events.at(-1)).toMatchObject({
      id: 'vireo homepage_column template click',
      properties: { event_name: 'vireo合集页模板点击', page_name: '合集页', name: template.title },
    });
    expect(run.events.at(-1)!.properties).not.toHaveProperty('event_type_name');
    expect(run.controller.selectedElementUrls).toHaveLength(0);
    expect(run.controller.hasSelectedElements).toBe(false);
  });

  it('offline, a template cell only shows the toast and keeps the basket', async () => {
    const run = await openHome({ reachable: false });
    await catalogueShown(run);
    act(() => void run.controller.addElementFromModulePage('p1'));
    tap(moreOf(run, 'Birthday'));
    const templatePage = await vi.waitFor(() => one(run.host, 'more-template-page'));
    tap(all(templatePage, 'more-template-cell')[0]);
    expect(run.toasts).toEqual(['Please connect to the Internet first']);
    expect(run.opened).toEqual([]);
    expect([...run.controller.selectedElementUrls]).toEqual(['p1']);
  });
});
